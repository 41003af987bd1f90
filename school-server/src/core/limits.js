// The longest text the school takes in each capped field of a form, declared once: the
// routes check them, the app's forms hold the same numbers as their fields' maxLength, and
// the README's compatibility notes list them. A length is counted in UTF-16 code units, as
// a text field counts it.

/** The caps, by kind of field. */
export const CAPS = {
  /** Titles and topics. */
  title: 200,
  /** Messages and descriptions. */
  text: 5000,
  /** Behaviour comments and incident descriptions. */
  comment: 2000,
  /** A homework's maximum marks. */
  marks: 10,
  /** A video link, as sent. */
  link: 500,
};

/** Each request's capped fields: the field as sent, its name in the message, its cap. */
export const CAPPED_FIELDS = {
  'teachers/AddNoticeBoard': [
    ['title', 'title', CAPS.title],
    ['message', 'message', CAPS.text],
  ],
  'teachers/DownloadCenterSave': [
    ['title', 'title', CAPS.title],
    ['video_link', 'video link', CAPS.link],
    ['description', 'description', CAPS.text],
  ],
  'webservice/StudentFilesSave': [
    ['title', 'title', CAPS.title],
    ['description', 'description', CAPS.text],
  ],
  'teachers/HomeWorkSave': [
    ['topic', 'topic', CAPS.title],
    ['max_marks', 'maximum marks', CAPS.marks],
    ['description', 'description', CAPS.text],
  ],
  'webservice/addaa': [['description', 'description', CAPS.text]],
  'teachers/BehaviourCommentSave': [['comments', 'comment', CAPS.comment]],
  'teachers/AssignedIncidentSave': [
    ['title', 'title', CAPS.title],
    ['description', 'description', CAPS.comment],
  ],
};

/** The one wording of a field over its cap: "The title may have at most 200 characters." */
export const tooLong = (name, cap) => `The ${name} may have at most ${cap} characters.`;

/**
 * The message for the first field of `request` in `values` (field as sent → its text as the
 * route checks it) that is over its cap, or null. Fields not in `values` are not checked.
 */
export function overCap(request, values) {
  const fields = CAPPED_FIELDS[request];
  if (!fields) throw new Error(`no capped fields declared for ${request}`);
  for (const [field, name, cap] of fields) {
    if (Object.hasOwn(values, field) && String(values[field]).length > cap) {
      return tooLong(name, cap);
    }
  }
  return null;
}
