// The caps of the forms' text fields: a field at its cap is taken, one character more is
// refused with the one wording that names the cap, for every capped field of every request,
// and the README's table lists each cap as the server declares it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { CAPPED_FIELDS, tooLong } from '../src/core/limits.js';
import { makeApp, multipart, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

async function upload(url, fields) {
  const { payload, headers } = multipart(Object.entries(fields));
  const res = await app.inject({ method: 'POST', url, headers, payload });
  return res.json();
}

/** For each request, a save that the school takes, with `values` laid over its fields. */
const SAVES = {
  'teachers/AddNoticeBoard': async (values) =>
    (
      await post(app, '/teachers/AddNoticeBoard', {
        user_id: '1',
        title: 'Limits',
        message: 'Checked',
        notice_date: 'March 7, 2026',
        notice_type: 0,
        ...values,
      })
    ).body,
  'teachers/DownloadCenterSave': (values) =>
    upload('/teachers/DownloadCenterSave', {
      class_id: '2',
      section: '',
      title: 'Limits',
      video_link: '',
      description: 'Worksheet',
      user_id: '1',
      ...values,
    }),
  'webservice/StudentFilesSave': (values) =>
    upload('/webservice/StudentFilesSave', {
      title: 'Limits',
      description: 'Scanned',
      student_id: '103',
      ...values,
    }),
  'teachers/HomeWorkSave': (values) =>
    upload('/teachers/HomeWorkSave', {
      class_id: '2',
      section: '1',
      subject: '2',
      max_marks: '10',
      description: 'Limits',
      topic: 'Limits',
      user_id: '1',
      homework_date: 'March 2, 2026',
      date_submission: 'March 9, 2026',
      ...values,
    }),
  'webservice/addaa': async (values) => {
    const [homework] = (
      await post(app, '/webservice/getHomework', { student_id: '103', student_session_id: '502' })
    ).body.data;
    return upload('/webservice/addaa', {
      homework_id: homework.id,
      student_id: '103',
      student_session_id: '502',
      description: 'Handed in',
      ...values,
    });
  },
  'teachers/BehaviourCommentSave': async (values) => {
    const [record] = (await post(app, '/teachers/Getassignedincidentslist', { student_id: '101' }))
      .body.data;
    return (
      await post(app, '/teachers/BehaviourCommentSave', {
        comments: 'Limits',
        behaviour_id: record.id,
        student_id: '101',
        ...values,
      })
    ).body;
  },
  'teachers/AssignedIncidentSave': async (values) =>
    (
      await post(app, '/teachers/AssignedIncidentSave', {
        title: 'Limits',
        point: '2',
        description: '',
        incident_id: '',
        student_id: '101',
        user_id: '1',
        ...values,
      })
    ).body,
};

/** A text of `length` characters that the field takes apart from its length. */
function textOf(field, length) {
  if (field === 'video_link') {
    const start = 'https://video.test/';
    return start + 'v'.repeat(length - start.length);
  }
  // Letters outside ASCII count one each, as the app's fields count them.
  return 'é'.repeat(length);
}

describe('capped fields', () => {
  test('every request with capped fields is tried here', () => {
    assert.deepEqual(Object.keys(SAVES).sort(), Object.keys(CAPPED_FIELDS).sort());
  });

  for (const [request, fields] of Object.entries(CAPPED_FIELDS)) {
    for (const [field, name, cap] of fields) {
      test(`${request} ${field}: ${cap} characters are taken, ${cap + 1} refused`, async () => {
        const save = SAVES[request];
        const atCap = await save({ [field]: textOf(field, cap) });
        assert.equal(atCap.status, true, atCap.message);
        const over = await save({ [field]: textOf(field, cap + 1) });
        assert.deepEqual(over, { status: false, message: tooLong(name, cap) });
      });
    }
  }

  test('the wording names the field and its cap', () => {
    assert.equal(tooLong('title', 200), 'The title may have at most 200 characters.');
  });

  test("the README's table lists every cap as declared", () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    for (const [request, fields] of Object.entries(CAPPED_FIELDS)) {
      for (const [field, , cap] of fields) {
        const row = new RegExp(`^\\| \`${request}\` +\\| \`${field}\` +\\| ${cap} +\\|`, 'm');
        assert.match(readme, row, `${request} ${field}`);
      }
    }
  });
});
