/*
 * Turns the commune's configuration into the identity inputs of the form. The field's name is the
 * key to all that concerns it: its `Enabled` flag, its look, its value and its validation status.
 * Edits go back to the parent under that same name.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { ReportingConfig } from '../../model/records';

import type { IconName } from './FormButton';
import { IconInput, type IconInputProps } from './IconInput';
import {
  IDENTITY_FIELDS,
  identityPlaceholder,
  type FormValues,
  type IdentityField,
  type Validation,
} from './reportFormState';

/**
 * Typed as a `Record` over `IdentityField`, so a field added to that union does not compile until
 * it has a look here.
 */
const looks: Record<
  IdentityField,
  {
    icon: IconName;
    keyboardType?: KeyboardTypeOptions;
    autoComplete: IconInputProps['autoComplete'];
  }
> = {
  firstname: { icon: 'user', autoComplete: 'given-name' },
  lastname: { icon: 'user', autoComplete: 'family-name' },
  email: { icon: 'envelope', keyboardType: 'email-address', autoComplete: 'email' },
  phone: { icon: 'phone', keyboardType: 'phone-pad', autoComplete: 'tel' },
};

export interface IdentityFieldsProps {
  config: ReportingConfig;
  values: FormValues;
  validation: Validation;
  onChange: (field: IdentityField, text: string) => void;
}

/** First name, last name, e-mail and phone: each only when the commune asks for it. */
export function IdentityFields({ config, values, validation, onChange }: IdentityFieldsProps) {
  // Only a strict `true` shows a field; a missing or null flag hides it. The order on screen is
  // that of `IDENTITY_FIELDS`.
  return IDENTITY_FIELDS.filter((field) => config[`${field}Enabled`] === true).map((field) => (
    <IconInput
      key={field}
      testID={`field-${field}`}
      icon={looks[field].icon}
      keyboardType={looks[field].keyboardType}
      autoComplete={looks[field].autoComplete}
      placeholder={identityPlaceholder(field, config)}
      value={values[field]}
      onChangeText={(text) => onChange(field, text)}
      status={validation[field]}
    />
  ));
}
