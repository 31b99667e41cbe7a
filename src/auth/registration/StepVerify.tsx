import { OtpStep } from '../components/OtpStep';
import type { OtpEntry } from '../useOtpEntry';

/** The last step: the code sent to the number just registered. */
export function StepVerify({ entry }: { entry: OtpEntry }) {
  return <OtpStep entry={entry} phone={entry.pending?.phone ?? ''} />;
}
