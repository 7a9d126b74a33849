import { fr } from '../../i18n/fr';
import type { ReportingConfig } from '../../model/records';

/** The four identity fields, in the form's order. */
export const IDENTITY_FIELDS = ['firstname', 'lastname', 'email', 'phone'] as const;
export type IdentityField = (typeof IDENTITY_FIELDS)[number];

/** Every field that can show an error, in the order the checks run. */
export const CHECKED_FIELDS = [...IDENTITY_FIELDS, 'content', 'category'] as const;
export type CheckedField = (typeof CHECKED_FIELDS)[number];

export const CONTENT_MAX_LENGTH = 500;

export interface FormValues {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  content: string;
  acceptCondition: boolean;
  /** The fixed condition text sent with the report (not the configuration's, shown on the box). */
  textCondition: string;
}

export interface FieldStatus {
  valid: boolean;
  /** The text under the field; empty while the field is valid. */
  message: string;
}

export type Validation = Record<CheckedField, FieldStatus>;

export interface ReportFormState {
  values: FormValues;
  /** The `id` of the chosen category link, or null for "Sélectionnez une catégorie". */
  category: number | null;
  validation: Validation;
}

const VALID: FieldStatus = { valid: true, message: '' };

export function initialFormState(): ReportFormState {
  return {
    values: {
      firstname: '',
      lastname: '',
      email: '',
      phone: '',
      content: '',
      acceptCondition: false,
      textCondition: fr.reportForm.fixedCondition,
    },
    category: null,
    validation: {
      firstname: VALID,
      lastname: VALID,
      email: VALID,
      phone: VALID,
      content: VALID,
      category: VALID,
    },
  };
}

/** Something, "@", something, ".", something; no blank and no second "@" anywhere. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Exactly ten digits, nothing else. */
const PHONE = /^[0-9]{10}$/;

const shapes: Record<IdentityField, (text: string) => boolean> = {
  firstname: (text) => text.length >= 3,
  lastname: (text) => text.length >= 3,
  email: (text) => EMAIL.test(text),
  phone: (text) => PHONE.test(text),
};

/**
 * One identity field's check: a field the city does not ask for always passes, an empty one
 * passes unless it is required, and anything typed must have the field's shape (so a non-empty
 * optional field is checked like a required one). Lengths count UTF-16 code units.
 */
export function validateDataField(
  field: IdentityField,
  value: string,
  config: ReportingConfig,
): boolean {
  if (config[`${field}Enabled`] !== true) return true;
  if (value === '' && config[`${field}Required`] !== true) return true;
  return shapes[field](value);
}

/** The six checks at once, with the message of every field that fails. */
export function validateForm(
  values: FormValues,
  category: number | null,
  config: ReportingConfig,
): Validation {
  const status = (valid: boolean, field: CheckedField): FieldStatus => ({
    valid,
    message: valid ? '' : fr.reportForm.messages[field],
  });
  return {
    firstname: status(validateDataField('firstname', values.firstname, config), 'firstname'),
    lastname: status(validateDataField('lastname', values.lastname, config), 'lastname'),
    email: status(validateDataField('email', values.email, config), 'email'),
    phone: status(validateDataField('phone', values.phone, config), 'phone'),
    content: status(values.content !== '', 'content'),
    category: status(category !== null, 'category'),
  };
}

export function allValid(validation: Validation): boolean {
  return CHECKED_FIELDS.every((field) => validation[field].valid);
}

export type FormAction =
  | { type: 'identity'; field: IdentityField; text: string }
  | { type: 'content'; text: string }
  | { type: 'category'; id: number | null }
  | { type: 'toggleCondition' }
  | { type: 'validated'; validation: Validation }
  | { type: 'restore'; values: Omit<FormValues, 'textCondition'>; category: number | null };

/**
 * Editing a field stores the text and clears that field's error at once; a content longer than
 * the limit is not taken.
 */
export function formReducer(state: ReportFormState, action: FormAction): ReportFormState {
  switch (action.type) {
    case 'identity':
      return {
        ...state,
        values: { ...state.values, [action.field]: action.text },
        validation: { ...state.validation, [action.field]: VALID },
      };
    case 'content':
      if (action.text.length > CONTENT_MAX_LENGTH) return state;
      return {
        ...state,
        values: { ...state.values, content: action.text },
        validation: { ...state.validation, content: VALID },
      };
    case 'category':
      return {
        ...state,
        category: action.id,
        validation: { ...state.validation, category: VALID },
      };
    case 'toggleCondition':
      return {
        ...state,
        values: { ...state.values, acceptCondition: !state.values.acceptCondition },
      };
    case 'validated':
      return { ...state, validation: action.validation };
    case 'restore': {
      // A kept draft comes back as typed, no error shown; the condition text stays the fixed one.
      const fresh = initialFormState();
      return {
        ...fresh,
        values: { ...action.values, textCondition: fresh.values.textCondition },
        category: action.category,
      };
    }
  }
}

/** The placeholder of an identity field: its name, with " *" when the city requires it. */
export function identityPlaceholder(field: IdentityField, config: ReportingConfig): string {
  const name = fr.reportForm[field];
  return config[`${field}Required`] === true ? fr.reportForm.required(name) : name;
}
