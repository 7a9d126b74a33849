import { UnavailableView } from '../../components/UnavailableView';
import { frLater } from '../../i18n/frLater';

export interface CityUnavailableProps {
  /** Asks for the commune again; absent when there is no commune to ask for. */
  onRetry?: () => void;
  retrying: boolean;
}

/** The commune's page when its record could not be fetched: what happened and a way to retry. */
export function CityUnavailable({ onRetry, retrying }: CityUnavailableProps) {
  const t = frLater.cityUnavailable;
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
