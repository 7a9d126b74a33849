import { createContext, createElement, useContext, type Context } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { debugLog } from '../../lib/log';

type Props = { style?: StyleProp<TextStyle> } & Record<string, unknown>;
type RenderFunction = (props: Props, ref: unknown) => unknown;
type Patchable = { render?: RenderFunction } & Record<string, unknown>;

const patched = new Set<string>();
const notNested = createContext(false);

/**
 * Makes `fontFamily` the default of every Text and TextInput drawn from now on: a style of their
 * own still wins, and a Text nested in another keeps inheriting from its parent (on phones).
 * Works on react-native-web (components made with forwardRef: their render is wrapped) and on
 * React Native (plain components: the module's export is replaced by a wrapper).
 */
export function setDefaultFontFamily(fontFamily: string): void {
  // The live module object is needed to replace its exports; an ES import gives a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, unknown>;
  const ancestor = reactNative.unstable_TextAncestorContext as Context<boolean> | undefined;
  const withFont = (props: Props, nested: boolean): Props =>
    nested ? props : { ...props, style: [{ fontFamily }, props.style] };

  for (const name of ['Text', 'TextInput']) {
    if (patched.has(name)) continue;
    const original = reactNative[name] as Patchable | undefined;
    if (!original) continue;
    try {
      if (typeof original === 'object' && typeof original.render === 'function') {
        const render = original.render;
        original.render = (props, ref) => render(withFont(props, false), ref);
      } else {
        const Wrapped = (props: Props) => {
          const nested = useContext(ancestor ?? notNested);
          return createElement(original as never, withFont(props, name === 'Text' && nested));
        };
        Object.assign(Wrapped, original, { displayName: name });
        Object.defineProperty(reactNative, name, {
          configurable: true,
          enumerable: true,
          get: () => Wrapped,
        });
      }
      patched.add(name);
    } catch (error) {
      debugLog(`default font not applied to ${name}`, error);
    }
  }
}
