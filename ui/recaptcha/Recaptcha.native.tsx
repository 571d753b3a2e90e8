/*
 * Gives the parent a challenge that it opens through a ref and that answers with a token through
 * `onVerify`. The site key picks between two components behind that one contract. The library's
 * widget receives the ref directly, while the development challenge builds the handle itself and
 * takes the token from a message its web view posts.
 */
import { useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import RecaptchaWidget from 'react-native-recaptcha-that-works';
import { WebView } from 'react-native-webview';

import { joinUrl } from '@/api/paths';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

import { DEV_CHALLENGE_PATH, readDevChallengeMessage, type RecaptchaProps } from './recaptcha.types';

/** Google's challenge in a web view; without a site key, the development stand-in. */
export function Recaptcha(props: RecaptchaProps) {
  if (props.siteKey === '') return <DevChallenge {...props} />;
  const { ref, siteKey, baseUrl, size = 'compact', onVerify, onExpire } = props;
  return (
    <RecaptchaWidget
      ref={ref as never}
      siteKey={siteKey}
      baseUrl={baseUrl}
      size={size}
      onVerify={onVerify}
      onExpire={onExpire}
    />
  );
}

/**
 * Closing by the button or by the system's back request only hides the modal: the parent hears
 * nothing and can open it again through the same handle.
 */
function DevChallenge({ ref, baseUrl, onVerify }: RecaptchaProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list keeps one handle for as long as the component is mounted, which
  // works because `setVisible` never changes.
  useImperativeHandle(ref, () => ({ open: () => setVisible(true) }), []);
  const pageUrl = joinUrl(baseUrl, DEV_CHALLENGE_PATH);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => setVisible(false)}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="recaptcha.dev">
          <Label style={styles.title}>Development challenge</Label>
          <Description>Not a real reCAPTCHA: this build has no site key.</Description>
          <WebView
            source={{ uri: pageUrl }}
            style={styles.page}
            // Only messages from the challenge page itself count.
            onMessage={(event) => {
              if (!event.nativeEvent.url.startsWith(pageUrl)) return;
              const message = readDevChallengeMessage(event.nativeEvent.data);
              // A `load` message gets through the reader but brings nothing to hand over. The
              // token check also narrows the optional field to the string `onVerify` takes.
              if (message?.event !== 'verify' || !message.token) return;
              setVisible(false);
              onVerify(message.token);
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the challenge"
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PLAIN_COLORS.dialogBackdrop,
    justifyContent: 'center',
    padding: normalize(20),
  },
  card: { backgroundColor: PLAIN_COLORS.paper, borderRadius: 12, padding: normalize(12), gap: normalize(8) },
  title: { fontWeight: '700', color: PLAIN_COLORS.ink },
  page: { height: normalize(220) },
  close: { alignSelf: 'flex-end', padding: normalize(8) },
});
