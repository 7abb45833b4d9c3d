// The app's toasts: `Notice` for the store's styled messages and `plainToast` for the phone's plain
// toast. Both are drawn by one toast host mounted at the root (on Android the plain toast is the
// system's own).
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { systemToast } from './systemToast';
import {
  colors,
  fontSizes,
  fontWeights,
  noticeColors,
  noticeRadius,
  radii,
  spacing,
} from './theme';

export type NoticeStyle = {
  backgroundColor: string;
  width: number;
  height: number;
  color: string;
  fontSize: number;
  lineHeight: number;
  lines: number;
  borderRadius: number;
  fontWeight: 'bold';
  yOffset: number;
};

export function noticeStyle(backgroundColor: string): NoticeStyle {
  return {
    backgroundColor,
    width: 300,
    height: 130,
    color: noticeColors.text,
    fontSize: 15,
    lineHeight: 2,
    lines: 4,
    borderRadius: noticeRadius,
    fontWeight: fontWeights.bold,
    yOffset: 40,
  };
}

export const SUCCESS = noticeColors.success;
export const ERROR = noticeColors.error;

type Position = 'top' | 'bottom' | 'center';

function placement(position: Position, height: number, yOffset: number) {
  if (position === 'bottom') return { position: 'bottom' as const, bottomOffset: yOffset };
  if (position === 'top') return { position: 'top' as const, topOffset: yOffset };
  const centre = (Dimensions.get('window').height - height) / 2;
  return { position: 'top' as const, topOffset: Math.max(0, centre + yOffset) };
}

// Toasts asked for while no host is mounted, shown when it is (the library drops them).
const waiting: ToastShowParams[] = [];
let hostsMounted = 0;

function showToast(params: ToastShowParams) {
  if (hostsMounted > 0) Toast.show(params);
  else waiting.push(params);
}

export const Notice = {
  SHORT: 2000,
  LONG: 3500,
  TOP: 'top' as Position,
  BOTTOM: 'bottom' as Position,
  CENTER: 'center' as Position,
  show(text: string, duration: number, position: Position, style: NoticeStyle): void {
    showToast({
      type: 'notice',
      text1: text,
      visibilityTime: duration,
      ...placement(position, style.height, style.yOffset),
      props: { style },
    });
  },
};

/** The phone's plain toast, always at the centre of the screen. */
export function plainToast(text: string, duration: 'short' | 'long'): void {
  if (systemToast(text, duration)) return;
  showToast({
    type: 'plain',
    text1: text,
    visibilityTime: duration === 'long' ? Notice.LONG : Notice.SHORT,
    ...placement('center', 48, 0),
  });
}

const toastConfig: ToastConfig = {
  notice: ({ text1, props }) => {
    const s = (props as { style: NoticeStyle }).style;
    return (
      <View
        testID="notice"
        style={[
          styles.notice,
          {
            backgroundColor: s.backgroundColor.toLowerCase(),
            width: s.width,
            height: s.height,
            borderRadius: s.borderRadius,
          },
        ]}
      >
        <Text
          numberOfLines={s.lines}
          style={{
            color: s.color,
            fontSize: s.fontSize,
            fontWeight: s.fontWeight,
            lineHeight: s.fontSize * s.lineHeight * 0.75,
            textAlign: 'center',
          }}
        >
          {text1}
        </Text>
      </View>
    );
  },
  plain: ({ text1 }) => (
    <View testID="plain-toast" style={styles.plain}>
      <Text style={styles.plainText}>{text1}</Text>
    </View>
  ),
};

/**
 * The toast host, mounted in the commit after the app's first: mounted with the rest, it starts
 * its hidden toast's slide at once, and the animation's first step redraws the app synchronously,
 * so the first paint waited for that redraw and for every effect of the first commit.
 */
export function ToastHost() {
  const [mounted, setMounted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useEffect(() => setMounted(true), []);
  useEffect(() => {
    if (!mounted) return;
    hostsMounted += 1;
    for (const params of waiting.splice(0)) Toast.show(params);
    return () => {
      hostsMounted -= 1;
    };
  }, [mounted]);
  return mounted ? <Toast config={toastConfig} /> : null;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  plain: {
    backgroundColor: colors.toast,
    borderRadius: radii.round,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xl,
    maxWidth: 320,
  },
  plainText: { color: colors.onDark, fontSize: fontSizes.body, textAlign: 'center' },
});
