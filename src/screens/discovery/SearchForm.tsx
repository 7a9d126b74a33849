/*
 * Draws one screen in two layouts, home and result view, with the finder from useCitySearch
 * supplying the text, the results and the flag that chooses between them. On mount an effect gives
 * runStartUp a set of callbacks, through which the start-up sets the radius, opens other screens,
 * asks for the welcome and ends the loading phase. A search around the user takes three steps: a
 * position fix, a radius chosen in the dialog, then searchLocation. The walkthrough is a single
 * step number held here, and whatever changes it goes through changeStepIntro, which may also fill
 * the field and start a search.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import accessibilityIcon from '../../../assets/images/handicap.png';
import helpIcon from '../../../assets/images/information.png';
import appLogo from '../../../assets/images/logo_app.png';
import paramsIcon from '../../../assets/images/params.png';
import { DistanceDialog } from '../../components/DistanceDialog';
import { useEnableLocation } from '../../components/enableLocation';
import { Text } from '../../components/Text';
import { settings } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { debugLog } from '../../lib/log';
import { rowKeys } from '../../lib/sameRecords';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { openHeldStartAddress } from '../../navigation/startAddress';
import type { PositionFix } from '../../platform/location/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppDispatch } from '../../store/hooks';
import { colors, screen } from '../../theme/theme';

import { Backdrop } from './Backdrop';
import { CityItem } from './CityItem';
import { HomeButtons } from './HomeButtons';
import { useLaunch } from './launchContext';
import { LoadingPhase } from './LoadingPhase';
import { createReadySignal } from './readySignal';
import { resultCountText } from './resultCount';
import { SearchBar } from './SearchBar';
import { SearchFailure } from './SearchFailure';
import { checkForUpdates, runStartUp } from './startUp';
import { useCitySearch } from './useCitySearch';
import { walkthroughSearchText, type WalkthroughButton, type WalkthroughStep } from './walkthrough';
import { WalkthroughTooltip } from './WalkthroughTooltip';
import { WelcomeDialog } from './WelcomeDialog';

/**
 * How many list heights of result rows are kept drawn, the visible one in the middle: the list
 * draws what a resident can reach by scrolling soon, not all of an answer's hundred rows, so that
 * each new answer has fewer rows to draw and to take away.
 */
const RESULT_WINDOWS = 3;

/** A result row; the same function at every drawing, so an unchanged list draws no row again. */
const renderCity = ({ item }: ListRenderItemInfo<City>) => <CityItem city={item} />;

/** The start screen: runs the start-up, then finds communes by text or around the user. */
export function SearchForm() {
  const platform = usePlatform();
  const launch = useLaunch();
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const insets = useSafeAreaInsets();
  const finder = useCitySearch(platform);
  // refresh is taken out of the finder so that the focus effect below can depend on that function
  // alone, and not on every change of text or results.
  const { search, setText, setResultView, refresh } = finder;
  // Rows keyed by their commune: a row keeps its key when the list changes around it.
  const keyOf = useMemo(() => {
    // The keys are worked out for the whole list at once and then read by position, so keyOf is
    // valid only for the same finder.results array that the FlatList receives as data.
    const keys = rowKeys(finder.results, (city) => city.id);
    return (_city: City, index: number) => keys[index];
  }, [finder.results]);

  // createReadySignal is passed, not called: React runs it at the first render only, and the same
  // signal then lasts as long as the screen. A signal made anew at each render would leave its
  // listeners on an old one.
  const [readySignal] = useState(createReadySignal);
  const [radius, setRadius] = useState(10);
  const [position, setPosition] = useState<PositionFix | null>(null);
  const [distanceVisible, setDistanceVisible] = useState(false);
  const [welcomeVisible, setWelcomeVisible] = useState(false);
  // Step 0 means that no walkthrough is running.
  const [step, setStep] = useState<WalkthroughStep>(0);

  // The start-up effect runs again when one of its dependencies changes identity; this flag makes
  // it run the sequence once per mount. Being a ref, it can be set without another render.
  const started = useRef(false);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not at mount, so the handle cleared is the last one scheduled.
  // Clearing undefined does nothing, which covers a screen that leaves before a timer was set.
  useEffect(() => () => clearTimeout(readyTimer.current), []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartUp({
      platform,
      launch,
      dispatch,
      showWelcome: () => setWelcomeVisible(true),
      setRadius,
      openCity: (city) => goTo('CityPage', { city }),
      openStartAddress: () => openHeldStartAddress(dispatch),
      becomeReady: readySignal.ready,
      checkForUpdates: () => checkForUpdates(platform),
      // Keeps the handle so that the unmount cleanup can cancel the delayed run. There is one
      // slot: a second call replaces the handle of the first.
      schedule: (run, delayMs) => {
        readyTimer.current = setTimeout(run, delayMs);
      },
    });
  }, [platform, launch, dispatch, goTo, readySignal]);

  // Runs at each focus, not just at mount, so coming back from another screen refreshes the
  // results. The function returned by subscribe is the cleanup at blur, which keeps the exit
  // question from answering Back on screens opened over this one.
  useFocusEffect(
    useCallback(() => {
      void refresh();
      // Only an app can end itself: in a browser, Back leaves the site as usual.
      if (!platform.backKey.canExitApp) return undefined;
      return platform.backKey.subscribe(() => {
        platform.alerts.alert(
          fr.search.exitTitle,
          fr.search.exitMessage,
          [
            { text: fr.search.exitNo, style: 'cancel' },
            { text: fr.search.exitYes, onPress: () => platform.backKey.exitApp() },
          ],
          { cancelable: false },
        );
        return true;
      });
    }, [platform, refresh]),
  );

  // While a bubble shows, the back key (Back and Escape in a browser) ends the walkthrough as
  // " Terminer" does.
  const walking = step !== 0;
  // Holds the latest way to end the walkthrough. The overlay effect can then depend on walking
  // alone: going from step 1 to step 2 keeps the same hold, and the back key still calls a current
  // closure.
  const endWalkthrough = useRef(() => undefined as void);
  useEffect(() => {
    if (!walking) return;
    return platform.backKey.holdOverlay(() => endWalkthrough.current());
  }, [platform, walking]);

  // A fix only opens the distance dialog. No search starts until the user confirms a radius in
  // chooseDistance; closing the dialog keeps the position but searches nothing.
  const enableLocation = useEnableLocation('search', {
    onPosition: (fix) => {
      setPosition(fix);
      setDistanceVisible(true);
    },
  });

  const chooseDistance = () => {
    void finder.searchLocation(position, radius);
    setDistanceVisible(false);
  };

  // Common path of the welcome, the help button, the bubbles and the back key. The welcome is
  // closed first, so it never stays up together with a bubble. A step without an entry in
  // walkthroughSearchText leaves the field and the results as they are.
  const changeStepIntro = (next: WalkthroughStep) => {
    setWelcomeVisible(false);
    setStep(next);
    const text = walkthroughSearchText[next];
    if (text !== undefined) {
      // The text goes to the field and, separately, to search, which therefore needs no new render
      // to know it.
      setText(text);
      void search(text);
    }
  };

  // Has no dependency list on purpose: it runs after every render, so the ref follows the newest
  // changeStepIntro.
  useEffect(() => {
    endWalkthrough.current = () => changeStepIntro(0);
  });

  const onWalkthroughButton = (button: WalkthroughButton) => {
    changeStepIntro(button.to);
    // Must stay after changeStepIntro: the step change may start a search, and the return to the
    // home layout has to be the last word of this press.
    if (button.leavesResultView) setResultView(false);
  };

  // Closes the welcome and records the refusal under INTRO_LAUNCH. Choosing to discover writes
  // nothing, so only this button stores the choice. The dialog does not wait for the write.
  const setDisableIntro = () => {
    setWelcomeVisible(false);
    void platform.storage.setItem('INTRO_LAUNCH', 'disable');
  };

  const clear = () => {
    setText('');
    void search('');
  };

  // The page name is appended directly, so settings.website has to end with a slash. A failure to
  // open is logged and the screen stays as it was.
  const openAccessibility = () => {
    platform.linking.openURL(`${settings.website}accessibility`).catch((error: unknown) => {
      debugLog('accessibility page could not be opened', error);
    });
  };

  // The search bar sits at the same place among its siblings in both layouts, so React keeps it
  // mounted, with its focus, when the view switches. Only a new finder.fieldVersion, used as its
  // key, replaces it with a fresh field.
  const home = !finder.resultView;
  // Shared by both tooltips. Each one compares the step with its own anchor, so they can receive
  // the same props.
  const tooltip = { step, onButton: onWalkthroughButton, onOutside: changeStepIntro };
  const content = (
    <Backdrop style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.content, { paddingTop: insets.top + 8 }]}>
        {home ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={fr.search.paramsButton}
              onPress={() => goTo('Params')}
              style={styles.paramsButton}
            >
              <Image source={paramsIcon} style={styles.paramsIcon} resizeMode="contain" />
            </Pressable>
            <Image source={appLogo} style={styles.logo} resizeMode="contain" />
            <HomeButtons
              step={step}
              onWalkthroughButton={onWalkthroughButton}
              onWalkthroughOutside={changeStepIntro}
              onFavourites={() => goTo('CityList', {})}
              onLocate={() => void enableLocation()}
              onReports={() => goTo('ReportListView', { city: null })}
            />
          </>
        ) : null}
        <WalkthroughTooltip {...tooltip} anchor="searchBlock" style={styles.searchHolder}>
          <SearchBar
            key={finder.fieldVersion}
            text={finder.text}
            onChangeText={finder.changeText}
            resultView={finder.resultView}
            onClear={clear}
          />
        </WalkthroughTooltip>
        {home ? null : (
          <>
            {finder.failed ? (
              <SearchFailure onRetry={() => void finder.retry()} />
            ) : (
              <Text style={styles.count}>{resultCountText(finder.results.length)}</Text>
            )}
            <WalkthroughTooltip {...tooltip} anchor="resultList" style={styles.list}>
              <FlatList
                data={finder.results}
                keyExtractor={keyOf}
                renderItem={renderCity}
                windowSize={RESULT_WINDOWS}
                keyboardDismissMode="on-drag"
                keyboardShouldPersistTaps="handled"
                onScrollBeginDrag={Keyboard.dismiss}
              />
            </WalkthroughTooltip>
          </>
        )}
      </View>
      {home ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fr.search.helpButton}
            onPress={() => changeStepIntro(1)}
          >
            <Image source={helpIcon} style={styles.footerIcon} resizeMode="contain" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fr.search.accessibilityButton}
            onPress={openAccessibility}
          >
            <Image source={accessibilityIcon} style={styles.footerIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
      <DistanceDialog
        visible={distanceVisible}
        radius={radius}
        onRadiusChange={setRadius}
        onSearch={chooseDistance}
        onClose={() => setDistanceVisible(false)}
      />
    </Backdrop>
  );
  // The welcome shows once the loading phase is over.
  const welcome = (
    <WelcomeDialog
      visible={welcomeVisible}
      onDiscover={() => changeStepIntro(1)}
      onNeverAsk={setDisableIntro}
    />
  );
  // content is handed over as a finished element: when LoadingPhase alone renders again, React
  // finds the same element and does not redraw the screen's tree.
  return (
    <LoadingPhase signal={readySignal} afterReady={welcome}>
      {content}
    </LoadingPhase>
  );
}

/**
 * The list asks for a fixed height but may shrink when the window has less room. The footer is
 * absolute, so it takes no space from the content above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  paramsButton: { alignSelf: 'flex-end', padding: 10, marginRight: 6 },
  paramsIcon: { width: 32, height: 32 },
  logo: { width: '100%', height: screen.height / 5 },
  searchHolder: { marginHorizontal: 16 },
  count: {
    alignSelf: 'center',
    color: colors.white,
    backgroundColor: colors.brandOrange,
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginVertical: 12,
    fontSize: 16,
  },
  list: { height: screen.cityListHeight, flexShrink: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  footerIcon: { width: 40, height: 40 },
});
