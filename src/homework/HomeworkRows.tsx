import { LabelRow } from '../ui/LabelRow';
import { text, type Rec } from '../shell/decode';

/** "Physics(PHY)": the title of a homework card. */
export function homeworkTitle(item: Rec): string {
  return `${text(item.subject_name)}(${text(item.subject_code)})`;
}

/** The label and value rows that both roles' homework cards show, in their order. */
export function HomeworkRows({ item }: { item: Rec }) {
  return (
    <>
      <LabelRow label="Topic" value={text(item.topic)} />
      <LabelRow label="Homework Date" value={text(item.homework_date)} />
      <LabelRow label="Submission Date" value={text(item.submit_date)} />
      <LabelRow label="Evaluation Date" value="" />
      <LabelRow
        label="Created By: "
        value={`${text(item.staff_name)} ${text(item.staff_surname)}`}
      />
      <LabelRow label="Class" value={text(item.class)} />
      <LabelRow label="Section" value={` ${text(item.section)}`} />
      <LabelRow
        label="Subject:"
        value={`${text(item.subject_name)} (${text(item.subject_code)})`}
      />
      <LabelRow label="Total Marks:" value={text(item.marks)} />
    </>
  );
}
