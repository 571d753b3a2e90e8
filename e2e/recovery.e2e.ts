import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  pastSplash,
  press,
  startSession,
  type Device,
  type Session,
  typeInto,
} from './harness';

/**
 * Password recovery as a person walks it: with the keyboard's Enter, a mistyped code, and the way
 * back from every step.
 */
const LONG = { timeout: 20_000 };
const DEMO = 'demo@quorvi.app';

let session: Session;
const contexts: BrowserContext[] = [];

before(async () => {
  // E2E_STRICT=1 (with a web build for a real backend) runs them against the backend's strict mode.
  session = await startSession({ strict: process.env.E2E_STRICT === '1' });
});
after(async () => {
  for (const context of contexts) await context.close();
  await session.close();
});
beforeEach(async () => {
  await session.control('/reset');
});

async function freshApp(device: Device): Promise<Page> {
  const context = await session.browser.newContext(deviceOptions(device));
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(session.server.url);
  await pastSplash(page);
  await page.getByTestId('login.submit').waitFor(LONG);
  return page;
}

/** The test id of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

const codeShown = (page: Page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((box) => page.getByTestId(`otp.box.${box}`).inputValue())).then(
    (boxes) => boxes.join(''),
  );

async function dismissError(page: Page): Promise<string> {
  await page.getByTestId('alert').waitFor(LONG);
  assert.equal(await page.getByTestId('alert.title').textContent(), 'Error');
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await press(page.getByTestId('alert.button.OK'));
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return message;
}

const currentCode = async () =>
  (await session.control(`/auth/otp?email=${DEMO}`, undefined, 'GET')).otp as string;

for (const device of DEVICES) {
  test(`${device}: recovery by keyboard, back from every step with its entries, a wrong code and its mend`, async () => {
    const page = await freshApp(device);

    // Sign-in: Enter in the e-mail moves to the password.
    await typeInto(page.getByTestId('login.email'), 'kept@example.com');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'login.password');

    // The e-mail step, and its way back to the sign-in as it was.
    await press(page.getByTestId('login.forgotPassword'));
    await typeInto(page.getByTestId('forgot.email'), 'Demo@Quorvi.app');
    const back = page.getByTestId('forgot.back');
    assert.equal(await back.getAttribute('aria-label'), 'Back');
    await press(back);
    await page.getByTestId('login.submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('login.email').inputValue(), 'kept@example.com');

    await press(page.getByTestId('login.forgotPassword'));
    await typeInto(page.getByTestId('forgot.email'), 'Demo@Quorvi.app');
    // Enter in the only field asks for the code.
    await page.keyboard.press('Enter');
    await page.getByText(`Enter the OTP sent to ${DEMO}`).waitFor(LONG);

    // The code step's Back shows the e-mail step as it was typed; Enter there asks again.
    await press(page.getByTestId('otp.back'));
    await page.getByTestId('forgot.submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('forgot.email').inputValue(), 'Demo@Quorvi.app');
    await press(page.getByTestId('forgot.email'));
    await page.keyboard.press('Enter');
    await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });

    const code = await currentCode();
    const wrong = code === '000000' ? '111111' : '000000';
    await typeInto(page.getByTestId('otp.box.0'), wrong);
    // Enter with a whole code proceeds.
    await page.keyboard.press('Enter');
    await page.getByTestId('reset.submit').waitFor({ state: 'visible' });

    await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'reset.confirmPassword');
    await page.keyboard.type('Fresh-Pass-9');
    await page.keyboard.press('Enter');

    // The refused code: the error, then a note that names the code, and the form as it was.
    await dismissError(page);
    const note = page.getByTestId('reset.codeRefused');
    await note.waitFor({ state: 'visible' });
    assert.match((await note.textContent()) ?? '', /code was not accepted/);
    assert.equal(await page.getByTestId('passwordReset.dialog').count(), 0);
    assert.equal(await page.getByTestId('reset.confirmPassword').inputValue(), 'Fresh-Pass-9');

    // Back to the code, which shows what was typed; mended, it goes through.
    await press(page.getByRole('button', { name: 'Back to the code' }));
    await page.getByTestId('otp.proceed').waitFor({ state: 'visible' });
    assert.equal(await codeShown(page), wrong);
    // Erased from the last box back, then typed again.
    await press(page.getByTestId('otp.box.5'));
    for (let box = 0; box < 6; box += 1) await page.keyboard.press('Backspace');
    assert.equal(await codeShown(page), '');
    await page.keyboard.type(code);
    assert.equal(await codeShown(page), code);
    await page.keyboard.press('Enter');
    await page.getByTestId('reset.submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('reset.codeRefused').count(), 0);
    await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Fresh-Pass-9');
    await page.keyboard.press('Enter');

    await page.getByText('Congratulations!').waitFor(LONG);
    await press(page.getByTestId('passwordReset.okay'));
    await page.getByTestId('login.submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('login.email').inputValue(), 'kept@example.com');

    // Enter in the password signs in with the new password.
    await typeInto(page.getByTestId('login.email'), DEMO);
    await page.keyboard.press('Enter');
    await page.keyboard.type('Fresh-Pass-9');
    await page.keyboard.press('Enter');
    await page.getByTestId('stack.signedIn').waitFor(LONG);
  });
}

test('Enter in a field left empty shows the form messages and sends nothing', async () => {
  const page = await freshApp('desktop');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
  });
  await press(page.getByTestId('login.password'));
  await page.keyboard.press('Enter');
  await page.getByText('Email Address is required').waitFor();
  assert.ok(await page.getByText('Password is required').isVisible());

  await press(page.getByTestId('login.forgotPassword'));
  await press(page.getByTestId('forgot.email'));
  await page.keyboard.press('Enter');
  await page.getByText('Email is required').waitFor();
  assert.deepEqual(sent, [], 'no request went out');
});

test('an expired code is refused in the same way, and a new code from the code step mends it', async () => {
  const page = await freshApp('phone');
  await press(page.getByTestId('login.forgotPassword'));
  await typeInto(page.getByTestId('forgot.email'), DEMO);
  await page.keyboard.press('Enter');
  await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });
  await typeInto(page.getByTestId('otp.box.0'), await currentCode());
  await page.keyboard.press('Enter');
  await session.control('/auth/expire-otps');

  await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
  await typeInto(page.getByTestId('reset.confirmPassword'), 'Fresh-Pass-9');
  await press(page.getByTestId('reset.submit'));
  await dismissError(page);
  await page.getByTestId('reset.codeRefused').waitFor({ state: 'visible' });

  // A code sent again needs the wait to be over; the backend's 60 s is not waited out here: the
  // code is asked for from the e-mail step instead, two steps back.
  await press(page.getByRole('button', { name: 'Back to the code' }));
  await press(page.getByTestId('otp.back'));
  await press(page.getByTestId('forgot.submit'));
  await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });
  await typeInto(page.getByTestId('otp.box.0'), await currentCode());
  await press(page.getByTestId('otp.proceed'));
  await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
  await typeInto(page.getByTestId('reset.confirmPassword'), 'Fresh-Pass-9');
  await press(page.getByTestId('reset.submit'));
  await page.getByText('Congratulations!').waitFor(LONG);
});
