import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import { postJson } from '../shell/client';
import { records, scalar, text } from '../shell/decode';
import { readValues } from '../shell/sessionStore';
import type { LookupItem } from '../ui/SelectField';

/**
 * The elements of a lookup answer that a dropdown can show and send back. An element
 * whose `value` is no text or number, or a text of blanks only, is left out: choosing it
 * would leave the field as empty as choosing nothing.
 */
function lookupItems(data: unknown): LookupItem[] {
  return records(data).flatMap((item) => {
    const value = scalar(item.value);
    if (value === null || (typeof value === 'string' && value.trim() === '')) return [];
    return [{ ...item, label: text(item.label), value }];
  });
}

/**
 * The class, section and (optionally) subject lists of a teacher's form. The class list
 * loads when the form opens (`getClass`); `handleChangeValue` loads the sections (and
 * subjects) of a newly chosen class. Choosing a class empties both lists until its own
 * answer arrives, and an answer for a class that is no longer the chosen one is dropped,
 * so a form never offers (or sends) a section or subject of another class.
 */
export function useLookups(options?: { subjects?: boolean }): {
  loading: boolean;
  classes: LookupItem[];
  sections: LookupItem[];
  subjects: LookupItem[];
  handleChangeValue(classValue: string | number): void;
} {
  const withSubjects = options?.subjects === true;
  const [loading, setLoading] = useState(true);
  const [classes, setClasses] = useState<LookupItem[]>([]);
  const [sections, setSections] = useState<LookupItem[]>([]);
  const [subjects, setSubjects] = useState<LookupItem[]>([]);
  /** Counts class choices; an answer applies only to the latest one. */
  const choice = useRef(0);

  useEffect(() => {
    const getClass = async () => {
      try {
        const { api_url, user_id } = await readValues(['api_url', 'user_id']);
        if (api_url === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(api_url, 'teachers/getclass', { user_id });
        setClasses(lookupItems(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    };
    getClass();
  }, []);

  const getClassSubjects = useCallback(async (classValue: string | number, turn: number) => {
    try {
      const { user_id, api_url } = await readValues(['user_id', 'api_url']);
      if (api_url === null) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(api_url, 'teachers/Getsubjectbyteacher', {
        user_id,
        class_id: classValue,
      });
      if (turn === choice.current) setSubjects(lookupItems(answer.data));
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  const handleChangeValue = useCallback(
    (classValue: string | number) => {
      const turn = ++choice.current;
      // The earlier class's lists go at once: until (and unless) the new class's answer
      // arrives there is nothing to pick that belongs to another class.
      setSections([]);
      setSubjects([]);
      if (withSubjects) getClassSubjects(classValue, turn);
      (async () => {
        try {
          const { api_url, user_id } = await readValues(['api_url', 'user_id']);
          if (api_url === null) {
            console.error('Error reading value');
            return;
          }
          const answer = await postJson(api_url, 'teachers/section', {
            class_id: classValue,
            user_id,
          });
          if (turn === choice.current) setSections(lookupItems(answer.data));
        } catch (error) {
          console.error('Error reading value', error);
          // A failure for a class that is no longer chosen changes nothing on the form.
          if (turn === choice.current) showAlert('Error', 'An error occurred');
        }
      })();
    },
    [withSubjects, getClassSubjects],
  );

  return { loading, classes, sections, subjects, handleChangeValue };
}
