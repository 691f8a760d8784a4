import type { ComponentProps } from 'react';

import { MyTextField } from './MyTextField';
import { SemiBoldText } from './typography';
import { hp } from './units';

type Props = Omit<ComponentProps<typeof MyTextField>, 'accessibilityLabel'> & { label: string };

/** A form field under its caption; the caption also names the field for screen readers. */
export function LabelledField({ label, ...field }: Props) {
  return (
    <>
      <SemiBoldText text={label} style={{ marginBottom: hp(1) }} />
      <MyTextField {...field} accessibilityLabel={label} />
    </>
  );
}
