import type { Ref } from 'react';

/** What the login screen can do with the challenge. */
export interface RecaptchaHandle {
  /** Shows the challenge. */
  open(): void;
}

export interface RecaptchaProps {
  ref?: Ref<RecaptchaHandle>;
  /** Google's site key; empty selects the development challenge of the development backend. */
  siteKey: string;
  /** The address the challenge page is loaded under (the backend's base URL). */
  baseUrl: string;
  size?: 'compact' | 'normal';
  onVerify: (token: string) => void;
  onExpire: () => void;
}

/** Messages the development challenge page posts to the page or web view that shows it. */
export interface DevChallengeMessage {
  type: 'quorvi-dev-recaptcha';
  event: 'load' | 'verify';
  token?: string;
}

export const DEV_CHALLENGE_PATH = '/dev/recaptcha';

export function readDevChallengeMessage(data: unknown): DevChallengeMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const message = value as Partial<DevChallengeMessage>;
  if (message.type !== 'quorvi-dev-recaptcha') return null;
  if (message.event === 'verify' && (typeof message.token !== 'string' || message.token === '')) return null;
  return message as DevChallengeMessage;
}
