import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, type ViewStyle } from 'react-native';

import background from '../../../assets/images/background.png';

/** Stretches the picture over its whole view (the web would draw it at its own size). */
const fullSize = { width: '100%', height: '100%' } as const;

/** The discovery screens' backdrop picture behind their content. */
export function Backdrop({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ImageBackground source={background} style={style} resizeMode="cover" imageStyle={fullSize}>
      {children}
    </ImageBackground>
  );
}
