import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../core/i18n';
import { getClasses, getSections, getSubjects, type LookupItem } from '../core/lookups';
import { showAlert } from '../platform/alert';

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
        const found = await getClasses();
        if (found === null) {
          console.error('Error reading value');
          return;
        }
        setClasses(found);
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    };
    getClass();
  }, []);

  const getClassSubjects = useCallback(async (classValue: string | number, turn: number) => {
    try {
      const found = await getSubjects(classValue);
      if (found === null) {
        console.error('Error reading value');
        return;
      }
      if (turn === choice.current) setSubjects(found);
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  const getClassSections = useCallback(async (classValue: string | number, turn: number) => {
    try {
      const found = await getSections(classValue);
      if (found === null) {
        console.error('Error reading value');
        return;
      }
      if (turn === choice.current) setSections(found);
    } catch (error) {
      console.error('Error reading value', error);
      // A failure for a class that is no longer chosen changes nothing on the form.
      if (turn === choice.current) showAlert(t('Error'), t('An error occurred'));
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
      getClassSections(classValue, turn);
    },
    [withSubjects, getClassSubjects, getClassSections],
  );

  return { loading, classes, sections, subjects, handleChangeValue };
}
