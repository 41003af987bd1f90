import { zodResolver } from '@hookform/resolvers/zod';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod/mini';

import { showAlert } from '../../platform/alert';
import { CheckboxField } from '../../platform/CheckboxField';
import { postJson } from '../../shell/client';
import { isOk, isRecord, messageOf, records, scalar, text, type Rec } from '../../shell/decode';
import { readValue } from '../../shell/sessionStore';
import { Button } from '../../ui/Button';
import { FieldLabel, FormField } from '../../ui/FormField';
import { LoadingView } from '../../ui/LoadingView';
import { SelectField, type LookupItem } from '../../ui/SelectField';
import { colors } from '../../ui/theme';
import { FormPage } from '../../ui/FormPage';
import { useOneAtATime } from '../../ui/useOneAtATime';

const schema = z.object({
  title: z.string().check(z.minLength(1, 'Title is required')),
  // Point is required too, but the form shows no message for it.
  point: z.string().check(z.minLength(1, { error: () => '' })),
  description: z.string(),
  incident_id: z.union([z.string(), z.number()]),
});

type IncidentForm = z.infer<typeof schema>;

const EMPTY: IncidentForm = { title: '', point: '', description: '', incident_id: '' };

/** The options of a lookup answer, each shown by its `label` and chosen by its `value`. */
function lookupItems(data: unknown): LookupItem[] {
  return records(data).map((r: Rec) => ({
    ...r,
    label: text(r.label),
    value: scalar(r.value) ?? '',
  }));
}

/** "Add Behavior": assigns an incident from the school's list to a student. */
export default function AddBehavior() {
  const route = useRoute<any>();
  const item = isRecord(route.params?.item) ? route.params.item : null;
  const [incidents, setIncidents] = useState<LookupItem[]>([]);
  const [students, setStudents] = useState<LookupItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [student, setStudent] = useState<string | number | null>(null);
  const [negative, setNegative] = useState(false);
  const { control, handleSubmit, reset, setValue } = useForm<IncidentForm>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver: zodResolver(schema),
  });

  useEffect(() => {
    // Both lists load side by side; the first answer ends the loading view.
    const getIncidents = async () => {
      try {
        const apiUrl = await readValue('api_url');
        if (apiUrl === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(apiUrl, 'teachers/GetIncidentslist', {});
        setIncidents(lookupItems(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    };
    const getStudents = async () => {
      try {
        const userId = await readValue('user_id');
        const apiUrl = await readValue('api_url');
        if (apiUrl === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(apiUrl, 'teachers/StudentSearch', { user_id: userId });
        setStudents(lookupItems(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    };
    getIncidents();
    getStudents();
  }, []);

  const handleIncident = (option: LookupItem) => {
    const value = option.value;
    setValue('incident_id', value);
    if (value === '' || value === 0 || value === '0') return;
    const picked = incidents.find((i) => i.value === value);
    if (!picked) return;
    setNegative(picked.is_negative === 1 || picked.is_negative === '1');
    reset({
      title: text(picked.title),
      point: text(picked.point),
      description: text(picked.description),
      incident_id: value,
    });
  };

  const handleSave = useOneAtATime(async (values: IncidentForm) => {
    setLoading(true);
    // The loading view replaces the form; it comes back empty.
    reset(EMPTY);
    try {
      const apiUrl = await readValue('api_url');
      const userId = await readValue('user_id');
      if (apiUrl === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const answer = await postJson(apiUrl, 'teachers/AssignedIncidentSave', {
        title: values.title,
        point: values.point,
        description: values.description,
        incident_id: values.incident_id,
        student_id: item ? scalar(item.student_id) : (student ?? false),
        user_id: userId,
        is_negative: negative ? 1 : 0,
      });
      if (isOk(answer)) {
        setNegative(false);
        showAlert('success', messageOf(answer));
      } else {
        showAlert('Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    } finally {
      setLoading(false);
    }
  });

  if (loading) return <LoadingView />;
  return (
    <FormPage>
      {item ? null : (
        <View style={styles.group}>
          <FieldLabel>Students </FieldLabel>
          <SelectField
            data={students}
            value={student}
            onChange={(option) => setStudent(option.value)}
            placeholder="Search and select a students"
            label="Students"
            search
            searchPlaceholder="Search students..."
            testID="student-select"
          />
        </View>
      )}
      <View style={styles.group}>
        <FieldLabel>Incident </FieldLabel>
        <Controller
          control={control}
          name="incident_id"
          render={({ field }) => (
            <SelectField
              data={incidents}
              value={field.value === '' ? null : field.value}
              onChange={handleIncident}
              placeholder="Select Incident"
              label="Incident"
              testID="incident-select"
            />
          )}
        />
      </View>
      <FormField
        control={control}
        name="title"
        label="Title "
        placeholder="Title"
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="point"
        label="Point "
        placeholder="Point"
        keyboardType="numbers-and-punctuation"
        onSubmit={handleSubmit(handleSave)}
      />
      <View style={styles.group}>
        <CheckboxField
          label="Is This Negative Incident"
          value={negative}
          onValueChange={() => setNegative((on) => !on)}
          color={negative ? colors.accentText : undefined}
          testID="negative-checkbox"
        />
      </View>
      <FormField
        control={control}
        name="description"
        label="Description "
        placeholder="Description"
        lines={4}
      />
      <Button title="Save" onPress={handleSubmit(handleSave)} testID="save-behavior" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
});
