import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { msg, t } from '../../core/i18n';
import { LIMITS } from '../../core/limits';
import { useTeacherRoute } from '../../core/paramLists';
import { Button } from '../../ui/Button';
import { CheckboxField } from '../../ui/CheckboxField';
import { FormField } from '../../ui/FormField';
import { FormPage } from '../../ui/FormPage';
import { filled, rulesResolver } from '../../ui/formRules';
import { LoadingView } from '../../ui/LoadingView';
import { FailureView } from '../../ui/RequestView';
import { saveAndSay } from '../../ui/saveAndSay';
import { type LookupItem, SelectField } from '../../ui/SelectField';
import { FieldLabel } from '../../ui/TextField';
import { colors, space } from '../../ui/theme';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useRequest } from '../../ui/useRequest';
import { type IncidentOption, presetStudentOf } from '../models';
import { getIncidentOptions, getStudentOptions, type NewIncident, saveIncident } from '../requests';

const resolver = rulesResolver<NewIncident>({
  title: [filled('Title is required')],
  // Point is required too, but the form shows no message for it.
  point: [filled('')],
});

const EMPTY: NewIncident = { title: '', point: '', description: '', incident_id: '' };

/** "Add Behavior": assigns an incident from the school's list to a student. */
export default function AddBehavior() {
  const preset = presetStudentOf(useTeacherRoute<'Add Behavior'>().params?.item);
  // Both lists load side by side; the first answer ends the loading view.
  const incidents = useRequest(getIncidentOptions, {
    initial: [] as IncidentOption[],
    what: msg('the incidents'),
  });
  const students = useRequest(getStudentOptions, {
    initial: [] as LookupItem[],
    what: msg('the incidents and students'),
  });
  const [saving, setSaving] = useState(false);
  const [student, setStudent] = useState<string | number | null>(null);
  const [negative, setNegative] = useState(false);
  const { control, handleSubmit, reset, setValue } = useForm<NewIncident>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleIncident = (option: LookupItem) => {
    const value = option.value;
    setValue('incident_id', value);
    if (value === '' || value === 0 || value === '0') return;
    const picked = incidents.data.find((i) => i.value === value);
    if (!picked) return;
    setNegative(picked.negative);
    reset({
      title: picked.title,
      point: picked.point,
      description: picked.description,
      incident_id: value,
    });
  };

  const handleSave = useOneAtATime(async (values: NewIncident) => {
    setSaving(true);
    const studentId = preset ? preset.studentId : (student ?? false);
    // An incident the school took leaves an empty form with the flag off; the chosen
    // student stays. A refused or failed save comes back as it was sent.
    await saveAndSay(
      () => saveIncident(values, studentId, negative),
      () => {
        reset(EMPTY);
        setNegative(false);
      },
    );
    setSaving(false);
  });

  if (!saving && incidents.failure !== null && students.failure !== null) {
    // Neither list came: the form would have nothing to choose from.
    const retryBoth = () => {
      incidents.retry();
      students.retry();
    };
    return <FailureView message={students.failure} onRetry={retryBoth} />;
  }
  if (saving || (incidents.loading && students.loading)) return <LoadingView />;
  return (
    <FormPage>
      {preset ? null : (
        <View style={styles.group}>
          <FieldLabel>{t('Students')} </FieldLabel>
          <SelectField
            data={students.data}
            value={student}
            onChange={(option) => setStudent(option.value)}
            placeholder={t('Search and select a students')}
            label={t('Students')}
            search
            searchPlaceholder={t('Search students...')}
            testID="student-select"
          />
        </View>
      )}
      <View style={styles.group}>
        <FieldLabel>{t('Incident')} </FieldLabel>
        <Controller
          control={control}
          name="incident_id"
          render={({ field }) => (
            <SelectField
              data={incidents.data}
              value={field.value === '' ? null : field.value}
              onChange={handleIncident}
              placeholder={t('Select Incident')}
              label={t('Incident')}
              testID="incident-select"
            />
          )}
        />
      </View>
      <FormField
        control={control}
        name="title"
        label={t('Title ')}
        placeholder={t('Title')}
        maxLength={LIMITS.title}
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="point"
        label={t('Point ')}
        placeholder={t('Point')}
        keyboardType="numbers-and-punctuation"
        onSubmit={handleSubmit(handleSave)}
      />
      <View style={styles.group}>
        <CheckboxField
          label={t('Is This Negative Incident')}
          value={negative}
          onValueChange={() => setNegative((on) => !on)}
          color={negative ? colors.accentText : undefined}
          testID="negative-checkbox"
        />
      </View>
      <FormField
        control={control}
        name="description"
        label={t('Description ')}
        placeholder={t('Description')}
        maxLength={LIMITS.comment}
        lines={4}
      />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save-behavior" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: space.l },
});
