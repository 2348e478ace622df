// What the profile form holds while it is shown: the loads it needs (the member, the lock, the
// provinces, the birth municipalities), the values and the messages under the fields, the
// choosers each read-only field opens, and the update that closes the form.
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { Validators } from '../../helpers/validators';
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
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { showChoice } from '../../widgets/form-fields';
import { showBirthDatePicker, yearsBefore } from './birth-date-picker';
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

/** The fields that open a chooser instead of taking typed text. */
export type ChosenField = 'personType' | 'sex' | 'birthDate' | 'birthProvince' | 'birthCity' | 'province';
export type TypedField = Exclude<ProfileField, ChosenField>;

const CHOSEN_FIELDS: ReadonlySet<ProfileField> = new Set<ChosenField>([
  'personType',
  'sex',
  'birthDate',
  'birthProvince',
  'birthCity',
  'province',
]);

export const isChosenField = (field: ProfileField): field is ChosenField => CHOSEN_FIELDS.has(field);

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

export type ProfileErrors = Partial<Record<ProfileField, string>>;

function validate(profile: EditProfile, fields: ProfileField[]): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const field of fields) {
    const message = VALIDATORS[field](valueOf(profile, field));
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

const namesOf = (cities: City[]) => cities.map((city) => city.name ?? '').filter((name) => name !== '');

const optionsOf = (table: Readonly<Record<string, string | undefined>>) =>
  new Map(Object.entries(table) as [string, string][]);

/** The choosers the read-only fields open; each yields undefined when closed without a choice. */
export interface ProfileChoosers {
  choice(title: string, options: ReadonlyMap<string, string>, selected: string): Promise<string | undefined>;
  birthDate(options: {
    initial: CalendarDate;
    first: CalendarDate;
    last: CalendarDate;
  }): Promise<CalendarDate | undefined>;
  pickList(title: string, items: ReadonlyMap<string, string>): Promise<string | undefined>;
}

const defaultChoosers: ProfileChoosers = {
  choice: showChoice,
  birthDate: showBirthDatePicker,
  pickList: showPickList,
};

export interface ProfileEditSteps {
  /** Closes the form. */
  close(): void;
}

export type ProfileEditView = { kind: 'progress' } | { kind: 'failed'; message: string } | { kind: 'form' };

export class ProfileEditFlow extends ObservableStore {
  load: { state: 'pending' } | { state: 'done' } | { state: 'failed'; message: string } = {
    state: 'pending',
  };
  profile = EditProfile.fromUser(undefined);
  errors: ProfileErrors = {};
  /** Set while the update is on its way. */
  busy = false;
  /** Until the service says otherwise, only the address and the mobile number are editable. */
  locked = true;
  /** Every province, "[Stato Estero]" last as the service lists it: the birth province's choices. */
  provinces: string[] = [];
  /** The names of the birth province's municipalities. */
  municipalities: string[] = [];
  /** Only the answer for the birth province chosen last may fill the municipalities. */
  private citiesRequest = 0;
  private choosing = false;
  private submitting = false;
  private disposed = true;

  constructor(
    private readonly graph: StoreGraph,
    private readonly steps: ProfileEditSteps,
    private readonly choosers: ProfileChoosers = defaultChoosers,
  ) {
    super();
  }

  start(): void {
    this.disposed = false;
    void this.loadForm();
  }

  dispose(): void {
    this.disposed = true;
  }

  get view(): ProfileEditView {
    if (this.load.state === 'failed') return { kind: 'failed', message: this.load.message };
    if (this.load.state === 'pending' || this.busy) return { kind: 'progress' };
    return { kind: 'form' };
  }

  get fields(): ProfileField[] {
    return shownFields(this.profile.personType, this.locked, this.municipalities.length > 0);
  }

  /** The member's own changes; the messages of the fields changed go. */
  change = (changes: Partial<EditProfileFields>): void => {
    this.profile = this.profile.with(changes);
    const errors = { ...this.errors };
    for (const key of Object.keys(changes)) delete errors[key as ProfileField];
    this.errors = errors;
    this.redraw();
  };

  /** A tap on a read-only field: one chooser at a time, so a second tap opens no second panel. */
  choose = async (field: ChosenField): Promise<void> => {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.chooseFor(field);
    } finally {
      this.choosing = false;
    }
  };

  /** "Conferma": checks the fields shown, then sends every value, hidden ones too. */
  submit = async (): Promise<void> => {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.update();
    } finally {
      this.submitting = false;
    }
  };

  // -------------------------------------------------------------------------------------------

  private async loadForm(): Promise<void> {
    const auth = this.graph.auth;
    // The municipalities of the birth province the session already holds load with the rest.
    const birthProvince = auth.user?.birthProvince;
    try {
      const [user, locked, provinces, cities] = await Promise.all([
        auth.loadUser(),
        auth.isProfileLocked(),
        auth.getProvinces(),
        birthProvince ? auth.getCities(birthProvince) : Promise.resolve<City[]>([]),
      ]);
      if (this.disposed) return;
      this.profile = EditProfile.fromUser(user);
      this.locked = locked;
      this.provinces = provinces;
      this.municipalities = namesOf(cities);
      this.load = { state: 'done' };
    } catch (error) {
      const message = failureText(error);
      if (this.disposed) return;
      this.load = { state: 'failed', message };
    }
    this.notifyListeners();
  }

  private async chooseFor(field: ChosenField): Promise<void> {
    const { choosers, profile } = this;
    switch (field) {
      case 'personType': {
        const key = await choosers.choice(
          FIELD_LABELS.personType,
          optionsOf(personTypes),
          profile.personType,
        );
        if (key !== undefined) this.change({ personType: key });
        return;
      }
      case 'sex': {
        const key = await choosers.choice(FIELD_LABELS.sex, optionsOf(genders), profile.sex);
        if (key !== undefined) this.change({ sex: key });
        return;
      }
      case 'birthDate': {
        const date = await choosers.birthDate({
          initial: profile.birthDate ?? DEFAULT_BIRTH,
          first: EARLIEST_BIRTH,
          last: yearsBefore(platform().clock.now(), ADULT_AGE),
        });
        if (date) this.change({ birthDate: date });
        return;
      }
      case 'birthProvince': {
        const province = await choosers.pickList(FIELD_LABELS.birthProvince, labelsOf(this.provinces));
        if (province !== undefined) await this.setBirthProvince(province);
        return;
      }
      case 'birthCity': {
        const city = await choosers.pickList(FIELD_LABELS.birthCity, labelsOf(this.municipalities));
        if (city !== undefined) this.change({ birthCity: city });
        return;
      }
      case 'province': {
        const residence = this.provinces.filter((name) => name !== FOREIGN_PROVINCE);
        const province = await choosers.pickList(FIELD_LABELS.province, labelsOf(residence));
        if (province !== undefined) this.change({ province });
        return;
      }
    }
  }

  /** A birth province chosen: its municipalities, and the municipality to choose again. */
  private async setBirthProvince(province: string): Promise<void> {
    const request = ++this.citiesRequest;
    try {
      const cities = await this.graph.auth.getCities(province);
      if (this.disposed || request !== this.citiesRequest) return;
      this.municipalities = namesOf(cities);
      // The municipality belonged to the previous province: it must be chosen again.
      this.change({ birthProvince: province, birthCity: '' });
    } catch (error) {
      // Nothing changes: the previous province and municipality stay.
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
  }

  private async update(): Promise<void> {
    const found = validate(this.profile, this.fields);
    this.errors = found;
    this.redraw();
    if (Object.keys(found).length > 0) return;
    this.setBusy(true);
    try {
      await this.graph.auth.updateProfile(this.profile, { locked: this.locked });
      QuelvoAlerts.showSnack(PROFILE_SAVED, AlertType.success);
      if (!this.disposed) this.steps.close();
    } catch (error) {
      this.setBusy(false);
      // The form keeps the values typed.
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.disposed) return;
    this.busy = busy;
    this.notifyListeners();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
