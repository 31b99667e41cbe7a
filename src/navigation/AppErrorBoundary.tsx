import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { consoleError } from '../config/logging';
import { startText } from '../i18n/startTexts';
import { RetryView } from './RetryView';

type Props = { children: ReactNode };
type State = { hasFailed: boolean; attempt: number };

// A screen that throws while drawing is a fault of the app, not of the network: say so plainly
// and offer a fresh start of what is below, instead of a white page.
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    consoleError('A screen failed to draw:', error, info.componentStack);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.hasFailed) {
      // A new key remounts everything below, so a retry starts from scratch.
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <RetryView
        text={startText('common.somethingWrong')}
        isHeading
        onRetry={this.retry}
        testID="app-error"
        retryTestID="app-error-retry"
      />
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
