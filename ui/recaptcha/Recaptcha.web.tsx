/*
 * Shows the challenge in a modal that the parent opens through a ref. The site key decides what
 * the modal holds: a frame with the development page, whose token arrives as a window message, or
 * Google's widget, whose token arrives through a callback. Both paths end the same way, by hiding
 * the modal and passing the token to `onVerify`. Google's script is shared through a module-level
 * promise, so opening the challenge again does not load it twice.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { joinUrl, withQuery } from '@/api/paths';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

import { DEV_CHALLENGE_PATH, readDevChallengeMessage, type RecaptchaProps } from './recaptcha.types';

interface GoogleRecaptcha {
  render(
    container: HTMLElement,
    options: {
      sitekey: string;
      size: string;
      callback: (token: string) => void;
      'expired-callback': () => void;
    },
  ): number;
  reset(widgetId?: number): void;
}

/**
 * Both are optional: the script brings `grecaptcha`, and the callback exists only once the loader
 * has put it there.
 */
declare global {
  interface Window {
    grecaptcha?: GoogleRecaptcha;
    __quorviRecaptchaLoaded?: () => void;
  }
}

/**
 * `render=explicit` keeps the script from drawing widgets by itself, and `onload` names the global
 * function it calls when ready. That name must match the one the loader sets on `window`.
 */
const GOOGLE_SCRIPT =
  'https://www.google.com/recaptcha/api.js?render=explicit&onload=__quorviRecaptchaLoaded';
let googleScript: Promise<GoogleRecaptcha> | null = null;

/**
 * Callers that come while the script is loading, or after it has loaded, get the same promise, so
 * they add no second script tag.
 */
function loadGoogleRecaptcha(): Promise<GoogleRecaptcha> {
  googleScript ??= new Promise((resolve, reject) => {
    // Set before the script is added, because the script looks this function up by name once its
    // API is ready.
    window.__quorviRecaptchaLoaded = () => (window.grecaptcha ? resolve(window.grecaptcha) : reject());
    const script = document.createElement('script');
    script.src = GOOGLE_SCRIPT;
    script.async = true;
    script.onerror = () => {
      // Forgetting the rejected promise lets the next widget try the download again; if it were
      // kept, each later attempt would fail at once.
      googleScript = null;
      reject(new Error('reCAPTCHA script failed to load'));
    };
    document.head.appendChild(script);
  });
  return googleScript;
}

/**
 * The challenge in the browser: Google's widget when a site key is set,
 * otherwise the development backend's stand-in page in a frame.
 */
export function Recaptcha({ ref, siteKey, baseUrl, size = 'compact', onVerify, onExpire }: RecaptchaProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setVisible(true) }), []);
  const isDev = siteKey === '';

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      accessibilityLabel="Security check"
      onRequestClose={() => setVisible(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="recaptcha">
          {isDev ? (
            <>
              <Label style={styles.title}>Development challenge</Label>
              <Description>Not a real reCAPTCHA: this build has no site key.</Description>
              <DevChallengeFrame
                baseUrl={baseUrl}
                onVerify={(token) => {
                  setVisible(false);
                  onVerify(token);
                }}
              />
            </>
          ) : (
            <GoogleWidget
              siteKey={siteKey}
              size={size}
              onVerify={(token) => {
                setVisible(false);
                onVerify(token);
              }}
              onExpire={onExpire}
            />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the challenge"
            testID="recaptcha.close"
            onPress={() => setVisible(false)}
            style={styles.close}
          >
            <Label>Close</Label>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** Tall enough for the whole development page, button and bottom edge included. */
const DEV_FRAME_HEIGHT = 250;

function DevChallengeFrame({ baseUrl, onVerify }: { baseUrl: string; onVerify: (token: string) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Resolved against the page's own address so that a relative base works too: a base of `/api`
  // gives the page's own origin.
  const pageOrigin = new URL(baseUrl, window.location.href).origin;
  const src = withQuery(joinUrl(baseUrl, DEV_CHALLENGE_PATH), { origin: window.location.origin });
  // Holds the newest `onVerify`, refreshed after every render because the parent passes a new
  // function each time. The message listener reads it from here and need not be attached again.
  const verify = useRef(onVerify);
  useEffect(() => {
    verify.current = onVerify;
  });

  useEffect(() => {
    // Only the frame's own page, from the backend's origin, can hand over a token.
    const onMessage = (event: MessageEvent) => {
      // Both tests matter: the origin alone would admit other windows of the same backend, and the
      // source alone would admit whatever page the frame had moved to.
      if (event.origin !== pageOrigin || event.source !== frame.current?.contentWindow) return;
      const message = readDevChallengeMessage(event.data);
      if (message?.event === 'verify' && message.token) verify.current(message.token);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin]);

  return (
    <iframe
      ref={frame}
      src={src}
      title="Development challenge"
      data-testid="recaptcha.devFrame"
      // Scripts and its own origin (its verify call and its messages need both), nothing else: no top
      // navigation, no pop-ups, no forms.
      sandbox="allow-scripts allow-same-origin"
      style={{ border: 0, width: '100%', height: DEV_FRAME_HEIGHT }}
    />
  );
}

/**
 * Draws Google's widget into a view that React leaves empty, so the nodes the script adds there
 * are not React's to update.
 */
function GoogleWidget({
  siteKey,
  size,
  onVerify,
  onExpire,
}: {
  siteKey: string;
  size: string;
  onVerify: (token: string) => void;
  onExpire: () => void;
}) {
  const container = useRef<ViewInstance>(null);
  // The widget is given its callbacks once, when it is drawn; going through this ref they reach
  // the current handlers, not those of that render.
  const handlers = useRef({ onVerify, onExpire });
  useEffect(() => {
    handlers.current = { onVerify, onExpire };
  });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let cancelled = false;
    loadGoogleRecaptcha()
      .then((grecaptcha) => {
        // On the web a view's ref is its DOM element, which is what `render` needs.
        const element = container.current as unknown as HTMLElement | null;
        // The script can arrive after the widget has been unmounted or its key or size has
        // changed, and this run must then draw nothing.
        if (cancelled || !element) return;
        grecaptcha.render(element, {
          sitekey: siteKey,
          size,
          callback: (token) => handlers.current.onVerify(token),
          'expired-callback': () => handlers.current.onExpire(),
        });
      })
      .catch((error: unknown) => {
        // An error thrown by `render` lands here as well as a failed download, and both show the
        // same message.
        console.debug('[recaptcha] widget not loaded', error);
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
    };
  }, [siteKey, size]);

  return (
    <>
      <View ref={container} style={styles.widget} testID="recaptcha.google" />
      {failed ? <Description>The challenge could not be loaded. Check your connection.</Description> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PLAIN_COLORS.dialogBackdrop,
    justifyContent: 'center',
    padding: normalize(20),
  },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    backgroundColor: PLAIN_COLORS.paper,
    borderRadius: 12,
    padding: normalize(12),
    gap: normalize(8),
  },
  title: { fontWeight: '700', color: PLAIN_COLORS.ink },
  widget: { minHeight: 144, alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: normalize(8) },
});
