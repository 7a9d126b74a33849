/*
 * Draws the form for a new report to the current city and joins the pieces of state behind it.
 * Typed values, category and validation sit in a reducer, the photo in its own state, and the
 * place in the position hook; together they make up the draft handed to useReportDraft, which
 * gives a kept one back through a callback. Sending goes through handleSubmit, which receives
 * callbacks and a reader for the latest input rather than a copy taken at the press. The category
 * list and the identity settings come from the store and are fetched again when the city changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { Text } from '../../components/Text';
import { UnavailableView } from '../../components/UnavailableView';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { fr } from '../../i18n/fr';
import type { City, CityLike } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from '../../store/reports';
import {
  selectCategoryReportingList,
  selectCurrentCity,
  selectListStatus,
  selectReportingConfig,
} from '../../store/selectors';
import { colors, typeScale } from '../../theme/theme';

import { CategoryPicker } from './CategoryPicker';
import { ConditionBox } from './ConditionBox';
import { FormButton } from './FormButton';
import { IconInput } from './IconInput';
import { IdentityFields } from './IdentityFields';
import { queueReport } from './outboxSending';
import { PhotoBlock } from './PhotoBlock';
import { PositionBlock } from './PositionBlock';
import { PHOTO_LIMITS, type Position } from './reportBody';
import type { ReportDraft } from './reportDraft';
import { CONTENT_MAX_LENGTH, formReducer, initialFormState } from './reportFormState';
import { SendingDialog } from './SendingDialog';
import { handleSubmit, submissionServices, type SubmissionInput } from './submission';
import { useReportDraft } from './useReportDraft';
import { useReportPosition } from './useReportPosition';
import { useRetryOnReturn } from './useRetryOnReturn';

/**
 * The screen reads nothing from its route: the city comes from the store, so the report goes to
 * whichever one is current there.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ReportForm'>;

/**
 * A numeric id is the one test for a usable city. An empty record {} gives null, and the draft and
 * the submission then get a null cityId.
 */
const cityOf = (city: CityLike): City | null =>
  typeof city.id === 'number' ? (city as City) : null;

/**
 * Both coordinates are needed, so a latitude alone gives null. Testing the type rather than
 * truthiness keeps 0, which is a valid latitude or longitude.
 */
const centreOf = (city: CityLike): Position | null =>
  typeof city.latitude === 'number' && typeof city.longitude === 'number'
    ? { latitude: city.latitude, longitude: city.longitude }
    : null;

/**
 * "Nouveau signalement": a report to the current commune, with a photo and its place. What the
 * resident enters is kept on the device until the service takes the report.
 */
export function ReportForm({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const titleColor = useFontTitleColor();
  const categories = useAppSelector(selectCategoryReportingList);
  const config = useAppSelector(selectReportingConfig);
  const categoriesStatus = useAppSelector((state) =>
    selectListStatus(state, 'categoryReportingList'),
  );
  const configStatus = useAppSelector((state) => selectListStatus(state, 'reportingConfig'));
  // The undefined second argument is passed to initialFormState, which React runs on the first
  // render to build the state.
  const [form, dispatchForm] = useReducer(formReducer, undefined, initialFormState);
  // Kept outside the reducer, so restoring a draft has to set it separately from the 'restore'
  // action.
  const [photo, setPhoto] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const { position, address, locate, locateOnOpen, moveTo, restore, lookUpAgain } =
    useReportPosition();
  const themeColor = currentCity.colorBackground ?? colors.brandOrange;
  const city = cityOf(currentCity);
  const commune = centreOf(currentCity);

  // The categories and the fields to ask; what failed is asked again on "Réessayer" and each
  // time the resident comes back to the form.
  const setupFailed = categoriesStatus === 'failed' || configStatus === 'failed';
  // Both fetches start together and neither promise is awaited; their outcome is read from the two
  // list statuses. The callback changes with currentCity, which makes the effect below load the
  // setup for the new city.
  const loadSetup = useCallback(() => {
    void dispatch(fetchCityCategoryReporting(currentCity));
    void dispatch(fetchCityReportingConfig(currentCity));
  }, [dispatch, currentCity]);
  useEffect(loadSetup, [loadSetup]);
  // "Réessayer" and a return to the form also look the postal address up again, if missing.
  const retrySetup = useCallback(() => {
    loadSetup();
    lookUpAgain();
  }, [loadSetup, lookUpAgain]);
  // Once the setup has loaded, coming back to the form repeats the address lookup alone and leaves
  // the categories and the config as they are.
  useRetryOnReturn(setupFailed ? retrySetup : lookUpAgain);

  // Takes textCondition out of the values, so the draft holds the rest, such as content and
  // acceptCondition. The condition text on screen is read from config.
  const { textCondition: _fixed, ...typed } = form.values;
  const draft: ReportDraft = { values: typed, category: form.category, position, address, photo };
  const { forget } = useReportDraft(city?.id ?? null, draft, (kept) => {
    if (kept) {
      dispatchForm({ type: 'restore', values: kept.values, category: kept.category });
      setPhoto(kept.photo);
    }
    // A kept place is put back as it was, with its address, so locating does not replace it. With
    // no draft, or a draft without a position, the form locates on opening instead.
    if (kept?.position) restore(kept.position, kept.address);
    else locateOnOpen();
  });

  // A kept category the commune no longer offers is no choice.
  useEffect(() => {
    // The check waits for the 'ok' status because a list still loading may be empty, and a
    // restored category 12 would then be wiped. Once the list is in with ids 3 and 5, 12 is
    // cleared to null, and the null test ends the next run.
    if (categoriesStatus !== 'ok' || form.category === null) return;
    if (!categories.some((link) => link.id === form.category))
      dispatchForm({ type: 'category', id: null });
  }, [categoriesStatus, categories, form.category]);

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash first. It runs again when the colours or the city change.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(themeColor, titleColor, {
        label: fr.reportForm.back,
        onPress: () => goTo('ReportListView', { city }),
      }),
    );
  }, [navigation, goTo, city, themeColor, titleColor]);

  // "Réessayer" reads the form as it stands when it is pressed.
  const latest = useRef<SubmissionInput>({ form, config, position, photo, cityId: null });
  // With no dependency list this runs after every render, so the ref holds the values last drawn.
  // A submission still in progress can then read a position or text that changed after the press.
  useEffect(() => {
    latest.current = {
      form,
      config,
      position,
      photo,
      cityId: city?.id ?? null,
      canPlaceOnMap: commune !== null,
    };
  });

  // Memoised so that submit, which depends on it, is not rebuilt on each render.
  const services = useMemo(() => submissionServices(platform, dispatch), [dispatch, platform]);

  // A second press before the sending dialog is drawn must not send the report twice.
  const busy = useRef(false);
  const submit = useCallback(() => {
    // The ref is tested rather than the sending state, because a state change shows up in this
    // closure only after another render.
    if (busy.current) return;
    void handleSubmit(
      {
        alerts: platform.alerts,
        showValidation: (validation) => dispatchForm({ type: 'validated', validation }),
        // Writes both flags: the ref blocks another press at once, the state shows the dialog.
        // Passing false releases both, and the form can be sent again.
        setSending: (value) => {
          busy.current = value;
          setSending(value);
        },
        // A function, not a value: each call returns the input as it stands at that moment.
        current: () => latest.current,
        locate,
        onAccepted: forget,
        // If queueReport rejects, forget is not reached and the draft stays on the device.
        onQueued: async (input) => {
          // In the outbox first, then the draft forgotten: the report is never in neither.
          await queueReport(services, input, { cityName: city?.name ?? '', address });
          forget();
        },
        // The list opens first and its fetch is not awaited, so the resident does not wait on this
        // form for the refreshed reports.
        onSent: () => {
          goTo('ReportListView', { city });
          void dispatch(fetchCityReporting(city));
        },
      },
      services,
    );
  }, [platform.alerts, locate, forget, goTo, city, dispatch, services, address]);

  const pickImage = async () => {
    const uri = await platform.images.pickImage({
      title: fr.reportForm.pickerTitle,
      ...PHOTO_LIMITS,
    });
    // A null answer leaves the photo already chosen in place.
    if (uri !== null) setPhoto(uri);
  };
  const takePhoto = async () => {
    // Whatever the answer, the camera is tried: a refusal only makes it fail.
    await platform.permissions.requestCameraPermission();
    const uri = await platform.images.takePhoto(PHOTO_LIMITS);
    if (uri !== null) setPhoto(uri);
  };

  const { values, validation } = form;
  // When the setup fails, the notice replaces just the category picker and the identity fields;
  // text, photo and place can still be filled in. Taps are persisted as "handled" so that a button
  // pressed with the keyboard open reacts to that first tap instead of merely closing the
  // keyboard.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {setupFailed ? (
          <UnavailableView
            message={fr.unavailable.reportForm}
            retryLabel={fr.unavailable.retry}
            onRetry={retrySetup}
            style={styles.unavailable}
            testID="report-setup-unavailable"
          />
        ) : (
          <>
            <CategoryPicker
              categories={categories}
              selected={form.category}
              onSelect={(id) => dispatchForm({ type: 'category', id })}
              status={validation.category}
            />
            <IdentityFields
              config={config}
              values={values}
              validation={validation}
              onChange={(field, text) => dispatchForm({ type: 'identity', field, text })}
            />
          </>
        )}
        <Text style={styles.label}>{fr.reportForm.contentLabel}</Text>
        <IconInput
          testID="field-content"
          icon="pencil"
          multiline
          maxLength={CONTENT_MAX_LENGTH}
          placeholder={fr.reportForm.contentPlaceholder}
          value={values.content}
          onChangeText={(text) => dispatchForm({ type: 'content', text })}
          status={validation.content}
          footer={
            <Text style={styles.counter}>{fr.reportForm.counter(values.content.length)}</Text>
          }
        />
        <PhotoBlock
          photo={photo}
          onPick={() => void pickImage()}
          onTake={() => void takePhoto()}
          onRemove={() => setPhoto(null)}
          themeColor={themeColor}
          titleColor={titleColor}
        />
        <PositionBlock
          position={position}
          address={address}
          commune={commune}
          onMapPress={moveTo}
          onLocate={locate}
          themeColor={themeColor}
          titleColor={titleColor}
        />
        <ConditionBox
          text={config.textCondition}
          checked={values.acceptCondition}
          onToggle={() => dispatchForm({ type: 'toggleCondition' })}
          color={themeColor}
        />
        <Text style={styles.requiredNote}>{fr.reportForm.requiredNote}</Text>
        <FormButton
          icon="paper-plane"
          label={fr.reportForm.send}
          onPress={submit}
          background={themeColor}
          color={titleColor}
          style={styles.send}
        />
      </ScrollView>
      <SendingDialog visible={sending} color={themeColor} />
    </View>
  );
}

/**
 * In content, paddingBottom wins over padding: 16 on three sides and 32 under the send button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  // A block of the form, sized by its content (the view fills a screen by itself).
  unavailable: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 20,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
  },
  content: { padding: 16, paddingBottom: 32 },
  label: { fontSize: typeScale.body, fontWeight: 'bold', color: colors.black, marginBottom: 4 },
  counter: { textAlign: 'right', fontSize: 14, color: '#333333', marginTop: 4 },
  requiredNote: { fontStyle: 'italic', textAlign: 'right', fontSize: 14, color: '#333333' },
  send: { marginTop: 16 },
});
