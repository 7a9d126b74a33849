import { UnavailableView } from '../../components/UnavailableView';
import { frLater } from '../../i18n/frLater';

export interface CityUnavailableProps {
  /** Asks for the commune again; absent when there is no commune to ask for. */
  onRetry?: () => void;
  retrying: boolean;
  /** The service no longer knows the commune: said as such, with a way to choose another. */
  gone?: boolean;
  onChooseAnother?: () => void;
}

/**
 * The commune's page when its record could not be fetched: what happened and a way to retry; a
 * commune the service no longer knows is said as such, with the way to choose another (the
 * settings, where the default commune is chosen: it stays until the resident changes it).
 */
export function CityUnavailable({
  onRetry,
  retrying,
  gone,
  onChooseAnother,
}: CityUnavailableProps) {
  const t = frLater.cityUnavailable;
  if (gone) {
    return (
      <UnavailableView
        title={t.goneTitle}
        message={t.goneMessage}
        retryLabel={t.chooseAnother}
        onRetry={onChooseAnother}
        testID="city-gone"
      />
    );
  }
  return (
    <UnavailableView
      title={t.title}
      message={t.message}
      retryLabel={t.retry}
      retryingLabel={t.retrying}
      onRetry={onRetry}
      retrying={retrying}
      testID="city-unavailable"
    />
  );
}
