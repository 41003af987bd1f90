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
      <LabelRow label="Topic" value={homework.topic} />
      <LabelRow label="Homework Date" value={homework.homeworkDate} />
      <LabelRow label="Submission Date" value={homework.submitDate} />
      <LabelRow label="Evaluation Date" value="" />
      <LabelRow label="Created By: " value={`${homework.staffName} ${homework.staffSurname}`} />
      <LabelRow label="Class" value={homework.className} />
      <LabelRow label="Section" value={` ${homework.section}`} />
      <LabelRow label="Subject:" value={`${homework.subjectName} (${homework.subjectCode})`} />
      <LabelRow label="Total Marks:" value={homework.marks} />
    </>
  );
}
