import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { failureText } from '../../helpers/crash-reporting';
import { QuelvoColors } from '../../helpers/theme';
import { useLoad } from '../../widgets/use-load';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { UpperCaseTextFormatter, Validators } from '../../helpers/validators';
import { QuelvoWidgets, TopBar } from '../../widgets/widgets';
import type { City } from '../../models/city';
import {
  EditProfile,
  LEGAL_PERSON,
  NATURAL_PERSON,
  type CalendarDate,
  type EditProfileFields,
} from '../../models/local/edit-profile';
import { genders, personTypes } from '../../models/user';
import { platform } from '../../platform';
import type { AuthProvider } from '../../providers/auth-provider';
import { showBirthDatePicker, yearsBefore } from './birth-date-picker';
import { FormSelectField, FormTextField, showChoice } from '../../widgets/form-fields';
import { labelsOf, showPickList } from './pick-list-sheet';

/** Stands for a birth abroad: offered for the birth province, never for the residence. */
export const FOREIGN_PROVINCE = '[Stato Estero]';
export const PROFILE_SAVED = 'Profilo aggiornato!';

const EARLIEST_BIRTH: CalendarDate = { year: 1900, month: 1, day: 1 };
const DEFAULT_BIRTH: CalendarDate = { year: 2000, month: 1, day: 1 };
const ADULT_AGE = 18;

export type ProfileField =
  | 'personType'
  | 'firstname'
  | 'lastname'
  | 'company'
  | 'sex'
  | 'birthDate'
  | 'birthProvince'
  | 'birthCity'
  | 'cf'
  | 'pi'
  | 'address'
  | 'postalcode'
  | 'city'
  | 'province'
  | 'phoneNumber';

export const FIELD_LABELS: Record<ProfileField, string> = {
  personType: 'Tipo di utente',
  firstname: 'Nome',
  lastname: 'Cognome',
  company: 'Nome azienda',
  sex: 'Sesso',
  birthDate: 'Data di nascita',
  birthProvince: 'Provincia di nascita',
  birthCity: 'Comune di nascita',
  cf: 'Codice fiscale',
  pi: 'Partita Iva',
  address: 'Indirizzo',
  postalcode: 'Codice postale',
  city: 'Città',
  province: 'Provincia',
  phoneNumber: 'Cellulare',
};

/** The fields the form shows, in order, for a person type, a lock and the municipalities known. */
export function shownFields(personType: string, locked: boolean, hasMunicipalities: boolean): ProfileField[] {
  const fields: ProfileField[] = [];
  if (!locked) {
    const company = personType === LEGAL_PERSON;
    fields.push('personType', 'firstname', 'lastname');
    if (company) fields.push('company');
    if (!company) fields.push('sex', 'birthDate', 'birthProvince');
    if (!company && hasMunicipalities) fields.push('birthCity');
    if (!company) fields.push('cf');
    if (personType !== NATURAL_PERSON) fields.push('pi');
  }
  fields.push('address', 'postalcode', 'city', 'province', 'phoneNumber');
  return fields;
}

/** The text each field is checked on. */
function valueOf(profile: EditProfile, field: ProfileField): string {
  return field === 'birthDate' ? profile.birthDateText : profile[field];
}

const VALIDATORS: Record<ProfileField, (value: string) => string | undefined> = {
  personType: Validators.mandatoryField,
  firstname: Validators.mandatoryField,
  lastname: Validators.mandatoryField,
  company: Validators.mandatoryField,
  sex: Validators.mandatoryField,
  birthDate: Validators.mandatoryField,
  birthProvince: Validators.mandatoryField,
  birthCity: Validators.mandatoryField,
  cf: Validators.cfValidator,
  pi: Validators.piValidator,
  address: Validators.mandatoryField,
  postalcode: Validators.mandatoryField,
  city: Validators.mandatoryField,
  province: Validators.mandatoryField,
  phoneNumber: Validators.italianMobilePhoneNumberValidator,
};

type Errors = Partial<Record<ProfileField, string>>;

function validate(profile: EditProfile, fields: ProfileField[]): Errors {
  const errors: Errors = {};
  for (const field of fields) {
    const message = VALIDATORS[field](valueOf(profile, field));
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

interface Loaded {
  profile: EditProfile;
  locked: boolean;
  provinces: string[];
  cities: City[];
}

async function loadForm(auth: AuthProvider): Promise<Loaded> {
  // The municipalities of the birth province the session already holds load together with the rest.
  const birthProvince = auth.user?.birthProvince;
  const [user, locked, provinces, cities] = await Promise.all([
    auth.loadUser(),
    auth.isProfileLocked(),
    auth.getProvinces(),
    birthProvince ? auth.getCities(birthProvince) : Promise.resolve<City[]>([]),
  ]);
  return { profile: EditProfile.fromUser(user), locked, provinces, cities };
}

/** The member completes or corrects the personal data; a locked profile only the address. */
export function ProfileEditScreen() {
  const graph = useStores();
  const [load] = useLoad(() => loadForm(graph.auth));
  if (load.state === 'failed') return <>{QuelvoWidgets.errorScreen(load.message)}</>;
  if (load.state === 'pending') return <Busy />;
  return <ProfileForm auth={graph.auth} loaded={load.value} />;
}

function Busy() {
  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Modifica profilo" />
      <QuelvoWidgets.CenteredProgress />
    </View>
  );
}

const namesOf = (cities: City[]) => cities.map((city) => city.name ?? '').filter((name) => name !== '');

function ProfileForm({ auth, loaded }: { auth: AuthProvider; loaded: Loaded }) {
  const navigation = useNavigation();
  const [profile, setProfile] = useState(loaded.profile);
  const [errors, setErrors] = useState<Errors>({});
  const [municipalities, setMunicipalities] = useState(() => namesOf(loaded.cities));
  const [busy, setBusy] = useState(false);
  const [cfSelection, setCfSelection] = useState<{ start: number; end: number }>();
  const { locked, provinces } = loaded;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Only the answer for the birth province chosen last may fill the municipalities.
  const citiesRequest = useRef(0);
  const singleFlight = useSingleFlight();
  // One chooser at a time: a second tap must not open a second panel over the first.
  const choosing = useSingleFlight();

  const fields = shownFields(profile.personType, locked, municipalities.length > 0);

  const change = (changes: Partial<EditProfileFields>) => {
    setProfile((current) => current.with(changes));
    setErrors((current) => {
      const next = { ...current };
      for (const key of Object.keys(changes)) delete next[key as ProfileField];
      return next;
    });
  };

  const choosePersonType = async () => {
    const key = await showChoice(
      FIELD_LABELS.personType,
      new Map(Object.entries(personTypes) as [string, string][]),
      profile.personType,
    );
    if (key !== undefined) change({ personType: key });
  };

  const chooseSex = async () => {
    const key = await showChoice(
      FIELD_LABELS.sex,
      new Map(Object.entries(genders) as [string, string][]),
      profile.sex,
    );
    if (key !== undefined) change({ sex: key });
  };

  const chooseBirthDate = async () => {
    const last = yearsBefore(platform().clock.now(), ADULT_AGE);
    const date = await showBirthDatePicker({
      initial: profile.birthDate ?? DEFAULT_BIRTH,
      first: EARLIEST_BIRTH,
      last,
    });
    if (date) change({ birthDate: date });
  };

  const chooseBirthProvince = async () => {
    const province = await showPickList(FIELD_LABELS.birthProvince, labelsOf(provinces));
    if (province === undefined) return;
    const request = ++citiesRequest.current;
    try {
      const cities = await auth.getCities(province);
      if (!mounted.current || request !== citiesRequest.current) return;
      setMunicipalities(namesOf(cities));
      // The municipality belonged to the previous province: it must be chosen again.
      change({ birthProvince: province, birthCity: '' });
    } catch (error) {
      // Nothing changes: the previous province and municipality stay.
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
  };

  const chooseBirthCity = async () => {
    const city = await showPickList(FIELD_LABELS.birthCity, labelsOf(municipalities));
    if (city !== undefined) change({ birthCity: city });
  };

  const chooseProvince = async () => {
    const province = await showPickList(
      FIELD_LABELS.province,
      labelsOf(provinces.filter((name) => name !== FOREIGN_PROVINCE)),
    );
    if (province !== undefined) change({ province });
  };

  const submit = () =>
    singleFlight(async () => {
      const found = validate(profile, fields);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      setBusy(true);
      try {
        await auth.updateProfile(profile, { locked });
        QuelvoAlerts.showSnack(PROFILE_SAVED, AlertType.success);
        if (mounted.current) navigation.goBack();
      } catch (error) {
        if (mounted.current) setBusy(false);
        QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
      }
    });

  if (busy) return <Busy />;

  const choosers: Partial<Record<ProfileField, () => Promise<void>>> = {
    personType: choosePersonType,
    sex: chooseSex,
    birthDate: chooseBirthDate,
    birthProvince: chooseBirthProvince,
    birthCity: chooseBirthCity,
    province: chooseProvince,
  };
  const select = (field: ProfileField, value: string, icon?: 'calendar') => (
    <FormSelectField
      key={field}
      label={FIELD_LABELS[field]}
      value={value}
      onPress={() => {
        const chooser = choosers[field];
        if (chooser) void choosing(chooser);
      }}
      error={errors[field]}
      icon={icon}
      testID={`field-${field}`}
    />
  );
  const text = (
    field: Exclude<
      ProfileField,
      'personType' | 'sex' | 'birthDate' | 'birthProvince' | 'birthCity' | 'province'
    >,
    options: Partial<Parameters<typeof FormTextField>[0]> = {},
  ) => (
    <FormTextField
      key={field}
      label={FIELD_LABELS[field]}
      value={profile[field]}
      onChangeText={(value) => change({ [field]: value })}
      error={errors[field]}
      testID={`field-${field}`}
      {...options}
    />
  );

  const drawn: Record<ProfileField, ReactNode> = {
    personType: select('personType', personTypes[profile.personType] ?? profile.personType),
    firstname: text('firstname', {
      autoCapitalize: 'words',
      autoComplete: 'given-name',
      textContentType: 'givenName',
    }),
    lastname: text('lastname', {
      autoCapitalize: 'words',
      autoComplete: 'family-name',
      textContentType: 'familyName',
    }),
    company: text('company', {
      autoCapitalize: 'words',
      autoComplete: 'organization',
      textContentType: 'organizationName',
    }),
    sex: select('sex', genders[profile.sex] ?? profile.sex),
    birthDate: select('birthDate', profile.birthDateText, 'calendar'),
    birthProvince: select('birthProvince', profile.birthProvince),
    birthCity: select('birthCity', profile.birthCity),
    cf: text('cf', {
      autoCapitalize: 'characters',
      autoCorrect: false,
      maxLength: 16,
      // Capitals while typing; the cursor stays where the member put it.
      onChangeText: (value) => change({ cf: UpperCaseTextFormatter.format(value) }),
      selection: cfSelection,
      onSelectionChange: (event) => setCfSelection(event.nativeEvent.selection),
    }),
    pi: text('pi', { keyboardType: 'number-pad', maxLength: 11 }),
    address: text('address', { autoComplete: 'street-address', textContentType: 'fullStreetAddress' }),
    postalcode: text('postalcode', {
      keyboardType: 'number-pad',
      autoComplete: 'postal-code',
      textContentType: 'postalCode',
    }),
    city: text('city', { autoCapitalize: 'words', textContentType: 'addressCity' }),
    province: select('province', profile.province),
    phoneNumber: text('phoneNumber', {
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    }),
  };

  return (
    <View style={styles.screen}>
      <TopBar leading="back" title="Modifica profilo" />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="profile-form"
        >
          {fields.map((field) => drawn[field])}
        </ScrollView>
      </KeyboardAvoidingView>
      <FAB
        icon="check"
        label="Conferma"
        color={QuelvoColors.white}
        style={styles.confirm}
        onPress={() => void submit()}
        accessibilityLabel="Conferma"
        testID="profile-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  // Room under the last field for the floating button.
  form: { padding: 16, paddingBottom: 112 },
  confirm: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: QuelvoColors.brand,
  },
});
