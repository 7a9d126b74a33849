import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Whether a screen's content may be drawn beneath its loading view yet: from the moment `when`
 * says so (at once after the first drawing when no `when` is given), as a transition that the
 * loading view's own drawing goes before.
 */
export function usePrepared(when?: (prepare: () => void) => void | (() => void)): boolean {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    const prepare = () => startTransition(() => setPrepared(true));
    if (!when) {
      prepare();
      return undefined;
    }
    return when(prepare) ?? undefined;
  }, [when]);
  return prepared;
}

export interface BehindLoadingProps {
  /** Whether the content is drawn yet, out of sight beneath the loading view. */
  prepared: boolean;
  /** The loading is over: the content shows (without being drawn again) and the view goes. */
  shown: boolean;
  /** The loading view. */
  loading: ReactNode;
  children: ReactNode;
}

/**
 * Content prepared behind its loading view: drawn hidden once `prepared` (its pictures load
 * meanwhile), then only shown when `shown`, in place of the loading view.
 */
export function BehindLoading({ prepared, shown, loading, children }: BehindLoadingProps) {
  return (
    <>
      {prepared || shown ? (
        <View style={shown ? styles.fill : styles.hidden}>{children}</View>
      ) : null}
      {shown ? null : loading}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
