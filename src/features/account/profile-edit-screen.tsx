import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { UpperCaseTextFormatter } from '../../helpers/validators';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { TopBar } from '../../widgets/top-bar';
import { genders, personTypes } from '../../models/user';
import { useStore } from '../../providers/observable-store';
import { FormSelectField, FormTextField, type FormTextFieldProps } from '../../widgets/form-fields';
import {
  FIELD_LABELS,
  isChosenField,
  ProfileEditFlow,
  type ChosenField,
  type ProfileField,
  type TypedField,
} from './profile-edit-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

/** The member completes or corrects the personal data; a locked profile only the address. */
export function ProfileEditScreen() {
  const graph = useStores();
  const navigation = useNavigation();
  const [flow] = useState(() => new ProfileEditFlow(graph, { close: () => navigation.goBack() }));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const view = flow.view;
  if (view.kind === 'failed') return <>{QuelvoWidgets.errorScreen(view.message)}</>;
  if (view.kind === 'progress') return <Busy />;
  return <ProfileForm flow={flow} />;
}

function Busy() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Modifica profilo" />
      <CenteredProgress />
    </View>
  );
}

function ProfileForm({ flow }: { flow: ProfileEditFlow }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Modifica profilo" />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="profile-form"
        >
          {flow.fields.map((field) => (
            <ProfileFieldView key={field} flow={flow} field={field} />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      <FAB
        icon="check"
        label="Conferma"
        color={colors.white}
        style={styles.confirm}
        onPress={() => void flow.submit()}
        accessibilityLabel="Conferma"
        testID="profile-confirm"
      />
    </View>
  );
}

/** How each typed field's keyboard helps the member. */
const TYPED_FIELDS: Record<Exclude<TypedField, 'cf'>, Partial<FormTextFieldProps>> = {
  firstname: { autoCapitalize: 'words', autoComplete: 'given-name', textContentType: 'givenName' },
  lastname: { autoCapitalize: 'words', autoComplete: 'family-name', textContentType: 'familyName' },
  company: { autoCapitalize: 'words', autoComplete: 'organization', textContentType: 'organizationName' },
  pi: { keyboardType: 'number-pad', maxLength: 11 },
  address: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  postalcode: { keyboardType: 'number-pad', autoComplete: 'postal-code', textContentType: 'postalCode' },
  city: { autoCapitalize: 'words', textContentType: 'addressCity' },
  phoneNumber: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

/** What a chooser field shows: the label of the choice, the date, or the name chosen. */
function chosenText(flow: ProfileEditFlow, field: ChosenField): string {
  const profile = flow.profile;
  switch (field) {
    case 'personType':
      return personTypes[profile.personType] ?? profile.personType;
    case 'sex':
      return genders[profile.sex] ?? profile.sex;
    case 'birthDate':
      return profile.birthDateText;
    default:
      return profile[field];
  }
}

function ProfileFieldView({ flow, field }: { flow: ProfileEditFlow; field: ProfileField }) {
  if (field === 'cf') return <TaxCodeField flow={flow} />;
  if (isChosenField(field)) {
    return (
      <FormSelectField
        label={FIELD_LABELS[field]}
        value={chosenText(flow, field)}
        onPress={() => void flow.choose(field)}
        error={flow.errors[field]}
        icon={field === 'birthDate' ? 'calendar' : undefined}
        testID={`field-${field}`}
      />
    );
  }
  return (
    <FormTextField
      label={FIELD_LABELS[field]}
      value={flow.profile[field]}
      onChangeText={(value) => flow.change({ [field]: value })}
      error={flow.errors[field]}
      testID={`field-${field}`}
      {...TYPED_FIELDS[field]}
    />
  );
}

/** Capitals while typing; the cursor stays where the member put it. */
function TaxCodeField({ flow }: { flow: ProfileEditFlow }) {
  const [selection, setSelection] = useState<{ start: number; end: number }>();
  return (
    <FormTextField
      label={FIELD_LABELS.cf}
      value={flow.profile.cf}
      onChangeText={(value) => flow.change({ cf: UpperCaseTextFormatter.format(value) })}
      error={flow.errors.cf}
      testID="field-cf"
      autoCapitalize="characters"
      autoCorrect={false}
      maxLength={16}
      selection={selection}
      onSelectionChange={(event) => setSelection(event.nativeEvent.selection)}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  // Room under the last field for the floating button.
  form: { padding: 16, paddingBottom: 112 },
  confirm: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: colors.brand,
  },
}));
