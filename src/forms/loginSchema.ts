import { frozen } from './frozen';
import type { Rule, RuleSet } from './validator';

// The sign-in rules stand alone: the first screen checks its form with them, and the other rule
// sets come with the screens that use them.

/** The ten national digits, without the leading 0 and without the country code. */
export const phoneRules = [
  { type: 'notEmpty', message: 'rule.phoneRequired' },
  { type: 'matches', pattern: /^\d+$/, message: 'rule.phoneDigitsOnly' },
  {
    type: 'matches',
    pattern: /^(13|14|15|16|17|18|19)/,
    message: 'rule.phoneValid',
  },
  { type: 'exactLength', length: 10, message: 'rule.phoneLength' },
] as const satisfies readonly Rule[];

export const passwordRules = [
  { type: 'notEmpty', message: 'rule.passwordRequired' },
  { type: 'minLength', min: 8, message: 'rule.passwordLength' },
] as const satisfies readonly Rule[];

export const LoginSchema = frozen({
  phone: { kind: 'text', rules: phoneRules },
  password: { kind: 'text', rules: passwordRules },
} as const satisfies RuleSet);
