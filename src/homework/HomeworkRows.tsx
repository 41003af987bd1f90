import { t } from '../core/i18n';
import { LabelRow } from '../ui/LabelRow';
import type { Homework } from './models';

/** "Physics(PHY)": the title of a homework card. */
export function homeworkTitle(homework: Homework): string {
  return `${homework.subjectName}(${homework.subjectCode})`;
}

/** The label and value rows that both roles' homework cards show, in their order. */
export function HomeworkRows({ homework }: { homework: Homework }) {
  return (
    <>
      <LabelRow label={t('Topic')} value={homework.topic} />
      <LabelRow label={t('Homework Date')} value={homework.homeworkDate} />
      <LabelRow label={t('Submission Date')} value={homework.submitDate} />
      <LabelRow label={t('Evaluation Date')} value="" />
      <LabelRow
        label={t('Created By: ')}
        value={`${homework.staffName} ${homework.staffSurname}`}
      />
      <LabelRow label={t('Class')} value={homework.className} />
      <LabelRow label={t('Section')} value={` ${homework.section}`} />
      <LabelRow label={t('Subject:')} value={`${homework.subjectName} (${homework.subjectCode})`} />
      <LabelRow label={t('Total Marks:')} value={homework.marks} />
    </>
  );
}
