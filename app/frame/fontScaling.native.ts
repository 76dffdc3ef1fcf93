import { createElement, type ComponentType } from 'react';
import type { TextProps } from 'react-native';

type TextView = ComponentType<TextProps> & { __fixedScale?: boolean };

/**
 * Text labels keep their designed size whatever font size the user chose in the system settings.
 * React 19 ignores defaultProps on function components, so the text view's export is wrapped once,
 * before anything draws, to make "no font scaling" the default; a caller can still ask for scaling.
 * Text inputs keep the platform's default.
 */
export function disableFontScaling() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const textModule = require('react-native/Libraries/Text/Text') as { default: TextView };
  const Original = textModule.default;
  if (Original.__fixedScale) return;
  const FixedScaleText: TextView = (props) => createElement(Original, { allowFontScaling: false, ...props });
  FixedScaleText.displayName = 'Text';
  FixedScaleText.__fixedScale = true;
  textModule.default = FixedScaleText;
}
