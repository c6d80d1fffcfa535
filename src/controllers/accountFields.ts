import type { StartConstants } from '@/core/constants';
import { rule, type FieldCheck, type FieldSpec } from '@/directives/formValidation';

// Fields that several account forms check the same way.

/** The e-mail rule of the sign-up and forgotten-password forms. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_-][a-zA-Z0-9._-]*@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/** Every password field: required, then 8 to 20 characters (the limit is also on the inputs). */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;
export const PASSWORD_CHECKS: readonly FieldCheck[] = [rule.required, ...rule.length(PASSWORD_MIN, PASSWORD_MAX)];

/** An e-mail field checked by `EMAIL_PATTERN` and the input's own test. */
export function emailField(c: StartConstants, name: string, value: string): FieldSpec {
  return {
    name,
    value,
    checks: [rule.required, rule.pattern(EMAIL_PATTERN), rule.email],
    tips: { required: c.Error_msg_blank_email, pattern: c.Error_msg_invalid_email, email: c.Error_msg_invalid_email },
  };
}

/** The tips of a (new) password field. */
export function passwordTips(c: StartConstants) {
  return { required: c.Error_msg_blank_password, minlength: c.Error_msg_min_length_password, maxlength: c.Error_msg_max_length_password };
}

/** A password field with the plain password tips. */
export function passwordField(c: StartConstants, name: string, value: string): FieldSpec {
  return { name, value, checks: PASSWORD_CHECKS, tips: passwordTips(c) };
}
