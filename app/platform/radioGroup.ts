// Resolved by the bundler to radioGroup.web.ts in the browser; this file serves the phones, the
// type checker and jest. Touch screens and their screen readers move between radios themselves.
import type { RadioItemProps, UseRadioGroup } from './radioGroup.rules';

export type { RadioItemProps, UseRadioGroup } from './radioGroup.rules';

const none: RadioItemProps = Object.freeze({});

export const useRadioGroup: UseRadioGroup = () => () => none;
