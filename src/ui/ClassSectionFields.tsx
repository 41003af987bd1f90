import type { Control, FieldPath, FieldValues } from 'react-hook-form';

import { t } from '../core/i18n';
import type { LookupItem } from '../core/lookups';
import { LookupSelect } from './LookupSelect';

/** The fields of a teacher's form that name a class section. */
type ClassSection = { class_id: string | number; section: string | number };

type Props<T extends FieldValues & ClassSection> = {
  control: Control<T>;
  classes: LookupItem[];
  sections: LookupItem[];
  /**
   * Another class was chosen: the form empties what belonged to the class before and
   * loads the new class's lists.
   */
  onClassChange: (value: string | number) => void;
  testIDs?: { class: string; section: string };
};

/** A teacher's form's class dropdown, and under it the chosen class's sections. */
export function ClassSectionFields<T extends FieldValues & ClassSection>({
  control,
  classes,
  sections,
  onClassChange,
  testIDs = { class: 'select-class', section: 'select-section' },
}: Props<T>) {
  return (
    <>
      <LookupSelect
        control={control}
        name={'class_id' as FieldPath<T>}
        label={t('Class ')}
        placeholder={t('Select Class')}
        items={classes}
        onValueChange={onClassChange}
        testID={testIDs.class}
      />
      <LookupSelect
        control={control}
        name={'section' as FieldPath<T>}
        label={t('Section ')}
        placeholder={t('Select Section')}
        items={sections}
        testID={testIDs.section}
      />
    </>
  );
}
