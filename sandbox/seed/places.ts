// Provinces and municipalities as the service lists them for the profile form. Provinces are the
// two-letter codes the members' records hold; "[Stato Estero]" stands for a birth abroad and lists
// foreign states as its "municipalities". Every province has its chief towns, a few have more.

export const FOREIGN_PROVINCE = '[Stato Estero]';

/** Province code → its chief towns, in the service's (alphabetical) order of codes. */
const CHIEF_TOWNS: [string, string[]][] = [
  ['AG', ['Agrigento']],
  ['AL', ['Alessandria']],
  ['AN', ['Ancona']],
  ['AO', ['Aosta']],
  ['AP', ['Ascoli Piceno']],
  ['AQ', ["L'Aquila"]],
  ['AR', ['Arezzo']],
  ['AT', ['Asti']],
  ['AV', ['Avellino']],
  ['BA', ['Bari']],
  ['BG', ['Bergamo']],
  ['BI', ['Biella']],
  ['BL', ['Belluno']],
  ['BN', ['Benevento']],
  ['BO', ['Bologna']],
  ['BR', ['Brindisi']],
  ['BS', ['Brescia']],
  ['BT', ['Andria', 'Barletta', 'Trani']],
  ['BZ', ['Bolzano/Bozen']],
  ['CA', ['Cagliari']],
  ['CB', ['Campobasso']],
  ['CE', ['Caserta']],
  ['CH', ['Chieti']],
  ['CL', ['Caltanissetta']],
  ['CN', ['Cuneo']],
  ['CO', ['Como']],
  ['CR', ['Cremona']],
  ['CS', ['Cosenza']],
  ['CT', ['Catania']],
  ['CZ', ['Catanzaro']],
  ['EN', ['Enna']],
  ['FC', ['Cesena', 'Forlì']],
  ['FE', ['Ferrara']],
  ['FG', ['Foggia']],
  ['FI', ['Firenze']],
  ['FM', ['Fermo']],
  ['FR', ['Frosinone']],
  ['GE', ['Genova']],
  ['GO', ['Gorizia']],
  ['GR', ['Grosseto']],
  ['IM', ['Imperia']],
  ['IS', ['Isernia']],
  ['KR', ['Crotone']],
  ['LC', ['Lecco']],
  ['LE', ['Lecce']],
  ['LI', ['Livorno']],
  ['LO', ['Lodi']],
  ['LT', ['Latina']],
  ['LU', ['Lucca']],
  ['MB', ['Monza']],
  ['MC', ['Macerata']],
  ['ME', ['Messina']],
  ['MI', ['Milano']],
  ['MN', ['Mantova']],
  ['MO', ['Modena']],
  ['MS', ['Carrara', 'Massa']],
  ['MT', ['Matera']],
  ['NA', ['Napoli']],
  ['NO', ['Novara']],
  ['NU', ['Nuoro']],
  ['OR', ['Oristano']],
  ['PA', ['Palermo']],
  ['PC', ['Piacenza']],
  ['PD', ['Padova']],
  ['PE', ['Pescara']],
  ['PG', ['Perugia']],
  ['PI', ['Pisa']],
  ['PN', ['Pordenone']],
  ['PO', ['Prato']],
  ['PR', ['Parma']],
  ['PT', ['Pistoia']],
  ['PU', ['Pesaro', 'Urbino']],
  ['PV', ['Pavia']],
  ['PZ', ['Potenza']],
  ['RA', ['Ravenna']],
  ['RC', ['Reggio di Calabria']],
  ['RE', ["Reggio nell'Emilia"]],
  ['RG', ['Ragusa']],
  ['RI', ['Rieti']],
  ['RM', ['Roma']],
  ['RN', ['Rimini']],
  ['RO', ['Rovigo']],
  ['SA', ['Salerno']],
  ['SI', ['Siena']],
  ['SO', ['Sondrio']],
  ['SP', ['La Spezia']],
  ['SR', ['Siracusa']],
  ['SS', ['Sassari']],
  ['SU', ['Carbonia']],
  ['SV', ['Savona']],
  ['TA', ['Taranto']],
  ['TE', ['Teramo']],
  ['TN', ['Trento']],
  ['TO', ['Torino']],
  ['TP', ['Trapani']],
  ['TR', ['Terni']],
  ['TS', ['Trieste']],
  ['TV', ['Treviso']],
  ['UD', ['Udine']],
  ['VA', ['Varese']],
  ['VB', ['Verbania']],
  ['VC', ['Vercelli']],
  ['VE', ['Venezia']],
  ['VI', ['Vicenza']],
  ['VR', ['Verona']],
  ['VT', ['Viterbo']],
  ['VV', ['Vibo Valentia']],
];

/** More municipalities where the form is exercised: apostrophes, accents and slashes included. */
const MORE_MUNICIPALITIES: Record<string, string[]> = {
  AO: ['Châtillon', 'Courmayeur', 'Pré-Saint-Didier', 'Saint-Vincent'],
  AQ: ['Avezzano', 'Celano', 'Sulmona'],
  BO: ['Casalecchio di Reno', 'Castel San Pietro Terme', 'Imola', 'San Lazzaro di Savena'],
  BZ: [
    'Appiano sulla Strada del Vino/Eppan an der Weinstraße',
    'Bressanone/Brixen',
    'Brunico/Bruneck',
    'Laives/Leifers',
    'Merano/Meran',
  ],
  CO: ['Cantù', 'Cernobbio', 'Erba', 'Mariano Comense', 'Olgiate Comasco'],
  FC: ['Bertinoro', 'Cesenatico', 'Forlimpopoli', 'Mercato Saraceno', 'Santa Sofia'],
  MI: ['Cernusco sul Naviglio', 'Cinisello Balsamo', 'Rho', 'San Donato Milanese', 'Sesto San Giovanni'],
  NA: ['Casoria', 'Pozzuoli', "Sant'Anastasia", 'Torre del Greco'],
  RE: ['Correggio', "Sant'Ilario d'Enza", 'Scandiano'],
  RM: [
    'Anguillara Sabazia',
    'Civitavecchia',
    'Fiumicino',
    'Frascati',
    'Genzano di Roma',
    'Guidonia Montecelio',
    "Sant'Angelo Romano",
    'Tivoli',
  ],
  TO: ['Chieri', 'Collegno', 'Ivrea', 'Moncalieri', 'Nichelino', 'Rivoli', 'Settimo Torinese'],
};

const FOREIGN_STATES = [
  'Albania',
  'Argentina',
  'Belgio',
  'Brasile',
  'Francia',
  'Germania',
  'Marocco',
  'Regno Unito',
  'Romania',
  'Spagna',
  "Stati Uniti d'America",
  'Svizzera',
  'Ucraina',
];

const collator = new Intl.Collator('it');

/** The provinces in the service's order, the entry for a birth abroad last. */
export const PROVINCES: readonly string[] = [...CHIEF_TOWNS.map(([code]) => code), FOREIGN_PROVINCE];

const MUNICIPALITIES = new Map<string, readonly string[]>([
  ...CHIEF_TOWNS.map(
    ([code, towns]) =>
      [code, [...towns, ...(MORE_MUNICIPALITIES[code] ?? [])].sort(collator.compare)] as [string, string[]],
  ),
  [FOREIGN_PROVINCE, FOREIGN_STATES],
]);

/** The municipalities of a province, in alphabetical order; none for a name that is no province. */
export function municipalitiesOf(province: string): readonly string[] {
  return MUNICIPALITIES.get(province) ?? [];
}

/** A province of residence: any province, but not the entry for abroad. */
export function isResidenceProvince(province: string): boolean {
  return province !== FOREIGN_PROVINCE && MUNICIPALITIES.has(province);
}

export function isBirthProvince(province: string): boolean {
  return MUNICIPALITIES.has(province);
}
