// The web page of the web page screen: react-native-webview, JavaScript on, a transparent
// background, and the page's "MessageInvoker" channel, whose messages are ignored.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = {
  /** An http(s) address. */
  address: string;
  /** A page of the view starts loading, the first one or one the page navigates to. */
  onLoadStart: (address: string) => void;
  /** That page has finished loading (or failed to). */
  onLoadEnd: (address: string) => void;
};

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

/** App-bar actions this platform adds beside "Done": none, the page is always shown here. */
export function webPageActions(_address: string): ReactNode[] {
  return [];
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
