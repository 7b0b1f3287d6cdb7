// The web page of the web page screen: react-native-webview, JavaScript on, a transparent
// background, and the page's "MessageInvoker" channel, whose messages are ignored.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './layers';

// Pages post to "MessageInvoker"; it hands their messages to the view, which drops them.
const MESSAGE_CHANNEL = `window.MessageInvoker = { postMessage: function (message) {
  window.ReactNativeWebView.postMessage(String(message));
} }; true;`;

export function WebPage({ address, onLoadStart, onLoadEnd }: WebPageProps) {
  return (
    <WebView
      testID="web-page"
      source={{ uri: address }}
      javaScriptEnabled
      style={styles.page}
      containerStyle={styles.page}
      injectedJavaScriptBeforeContentLoaded={MESSAGE_CHANNEL}
      onMessage={() => {}}
      onShouldStartLoadWithRequest={() => true}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent.url)}
    />
  );
}

/** Whether the page can be shown in a tab of its own: not here, where it is always shown. */
export const opensInNewTab = false;

export function openInNewTab(_address: string): void {}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
