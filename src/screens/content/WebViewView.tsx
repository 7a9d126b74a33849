import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { UnavailableView } from '../../components/UnavailableView';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { frLater } from '../../i18n/frLater';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentCity } from '../../store/selectors';

import { isFrameableAddress } from './blocks/addresses';
import { WaitingLoading } from './WaitingLoading';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewView'>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A commune's web panel shown inside the app, under a header in the commune's colours. */
export function WebViewView({ navigation, route }: Props) {
  const panel = route.params;
  const { WebView } = usePlatform();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const titleColor = useFontTitleColor();
  const [ready, setReady] = useState(false);
  // The page could not be reached; each retry draws the view anew.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const address = text(panel?.url);
  // A tile's address comes from the back office: only web pages are framed.
  const url = address && isFrameableAddress(address) ? address : 'about:blank';
  const bgColor = text(panel?.bgColor);
  const title = text(panel?.name) ?? '';
  const themeColor = currentCity?.colorBackground;

  // The load step: runs once the screen has shown, and again for every new panel; nothing
  // resets it, so a new panel never brings the placeholder back.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [panel]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...cityHeaderOptionsWithBack(themeColor, titleColor, {
        label: frLater.webPanel.back,
        onPress: () => goTo('CityPage'),
      }),
    });
  }, [navigation, goTo, title, themeColor, titleColor]);

  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
      <View testID="web-panel" style={[styles.fill, bgColor ? { backgroundColor: bgColor } : null]}>
        {failed ? (
          <UnavailableView
            message={frLater.webPanel.unreachable}
            retryLabel={frLater.webPanel.retry}
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
            testID="web-panel-unavailable"
          />
        ) : ready ? (
          <WebView
            key={attempt}
            url={url}
            title={title}
            backgroundColor={bgColor}
            style={styles.fill}
            onLoadError={() => setFailed(true)}
          />
        ) : (
          <WaitingLoading />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
