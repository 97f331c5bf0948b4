// The fixed catalogues: services, sections, categories, sources, departments, the report
// form description and the server settings. Wire shapes use the API's JSON keys.

export interface ServiceJson {
  record_id: string;
  title: string;
}

export interface SectionJson {
  /**
   * Sent as text; section() gives each section '10'.
   */
  sec_limit: string;
  record_id: string;
  sec_dst: string;
  sec_name: string;
  /**
   * Also steers the generated bodies: '2' gets video links, '3' gets audio, and other values get
   * text kinds.
   */
  sec_type: string;
  sec_subtype: string;
  lang: string;
  /** A path on this server; replies make it absolute. */
  sec_icon: string;
  /**
   * Must be the record_id of a listed service. buildNews picks an item's category among those with
   * the same service_id, and the pick throws when there are none.
   */
  service_id: string;
}

export interface CategoryJson {
  record_id: string;
  title: string;
  service_id: string;
}

export interface SourceJson {
  record_id: string;
  title: string;
  url: string;
}

export interface DepartmentJson {
  record_id: string;
  title: string;
}

/**
 * The order here sets the order of sections and categories. buildNews draws random sizes section
 * by section, so moving a service changes the news that the same seed produces.
 */
export const services: readonly ServiceJson[] = [
  { record_id: '1', title: 'صفحه اول' },
  { record_id: '3', title: 'سیاسی' },
  { record_id: '4', title: 'اقتصادی' },
  { record_id: '5', title: 'اجتماعی' },
  { record_id: '6', title: 'فرهنگی' },
  { record_id: '7', title: 'ورزشی' },
  { record_id: '8', title: 'بین الملل' },
  { record_id: '9', title: 'استان ها' },
  { record_id: '2', title: 'ویدیو' },
  { record_id: '11', title: 'چند رسانه ای' },
];

// sec_type: "1" news, "2" video, "3" audio.
type SectionSeed = readonly [id: string, name: string, type: string, subtype: string];

/** Fixed section lists of the services whose page layout is built from known ids. */
const fixedSections: Readonly<Record<string, readonly SectionSeed[]>> = {
  '1': [
    ['4', 'تیتر یک', '1', '1'],
    ['3', 'آخرین اخبار', '1', '2'],
    ['5', 'ویژه ها', '1', '3'],
    ['8', 'سوژه روز', '1', '3'],
    ['290', 'ویدیوهای منتخب', '2', '4'],
    ['7', 'چند رسانه ای', '2', '5'],
    ['1', 'پادکست ها', '3', '20'],
  ],
  '2': [
    ['280', 'تیتر ویدیو', '2', '1'],
    ['50', 'برگزیده', '2', '2'],
    ['1344', 'ویژه ها', '2', '3'],
    ['44', 'خبری', '2', '5'],
    ['45', 'استان ها', '2', '5'],
    ['46', 'مستند', '2', '5'],
    ['47', 'ورزشی', '2', '5'],
    ['48', 'بین الملل', '2', '5'],
  ],
  '11': [
    ['172', 'تیتر', '1', '1'],
    ['173', 'آخرین مطالب', '1', '2'],
    ['174', 'ویژه ها', '1', '3'],
    ['175', 'فیلم وصوت', '2', '5'],
    ['206', 'گزارش', '1', '5'],
    ['229', 'برنامه صبحگاهی', '2', '4'],
    ['1572', 'آموزشی', '2', '20'],
    ['304', 'از نگاه شما', '1', '20'],
  ],
};

/** The other services lay out one section per subtype. */
const subtypeSections: readonly (readonly [subtype: string, name: string, type: string])[] = [
  ['1', 'تیتر یک', '1'],
  ['2', 'اخبار', '1'],
  ['3', 'ویژه ها', '1'],
  ['4', 'ویدیوهای منتخب', '2'],
  ['5', 'پیشخوان', '1'],
  ['20', 'از نگاه شما', '1'],
];

/**
 * Expands a seed tuple into the full wire shape. Only id, name, type and subtype vary between
 * sections of a service; the icon path is derived from the id.
 */
function section(serviceId: string, [id, name, type, subtype]: SectionSeed): SectionJson {
  return {
    sec_limit: '10',
    record_id: id,
    sec_dst: 'list',
    sec_name: name,
    sec_type: type,
    sec_subtype: subtype,
    lang: 'fa',
    sec_icon: `/images/section/${id}.svg`,
    service_id: serviceId,
  };
}

/**
 * Walks the services in order and takes either the fixed list or one generated section per
 * subtype. Section ids must stay unique across services, because news is grouped and looked up by
 * section id alone.
 */
function buildSections(): SectionJson[] {
  const out: SectionJson[] = [];
  for (const service of services) {
    const id = service.record_id;
    // Undefined for a service without a fixed list, which then falls through to the generated
    // sections.
    const fixed = fixedSections[id];
    if (fixed !== undefined) {
      out.push(...fixed.map((seed) => section(id, seed)));
      continue;
    }
    // Ids far from the fixed ones: 1000 + service * 10 + position.
    subtypeSections.forEach(([subtype, name, type], i) => {
      // For service 3 the first id is 1000 + 30 + 0 + 1 = 1031 and the sixth is 1036; service 4
      // starts at 1041. The step of 10 leaves room for ten sections per service before ids run
      // into the next one.
      out.push(section(id, [String(1000 + Number(id) * 10 + i + 1), name, type, subtype]));
    });
    // Takes 1037, the first id after the six generated for service 3. It is the sole section with
    // subtype 6, so removing it breaks the test that looks for one. A seventh entry in
    // subtypeSections would claim the same id.
    if (id === '3') out.push(section(id, ['1037', 'بایگانی', '1', '6']));
  }
  return out;
}

/**
 * Built once when the module loads, so data sets made later share these same objects.
 */
export const sections: readonly SectionJson[] = buildSections();

const categoryTitles = ['سیاست داخلی', 'گزارش ویژه', 'گفت و گو'] as const;

/**
 * Gives each service its own three categories. The id is the service id, a zero and the position
 * from 1, so service 3 gets 301, 302 and 303, and service 11 gets 1101 to 1103.
 */
export const categories: readonly CategoryJson[] = services.flatMap((service) =>
  categoryTitles.map((title, i) => ({
    record_id: `${service.record_id}0${i + 1}`,
    title: `${title} ${service.title}`,
    service_id: service.record_id,
  })),
);

/**
 * News items store the record_id of one of these, drawn at random, so the list must not be empty.
 */
export const sources: readonly SourceJson[] = [
  { record_id: '1', title: 'خبرگزاری نمونه', url: 'https://agency.example/' },
  { record_id: '2', title: 'روزنامه صبح نمونه', url: 'https://morning-paper.example/' },
  { record_id: '3', title: 'پایگاه خبری شهر', url: 'https://city-news.example/' },
  { record_id: '4', title: 'شبکه خبر نمونه', url: 'https://tv-news.example/' },
  { record_id: '5', title: 'رادیو گفت و گو', url: 'https://radio.example/' },
  { record_id: '6', title: 'ماهنامه اقتصاد', url: 'https://economy-monthly.example/' },
];

export const departments: readonly DepartmentJson[] = [
  { record_id: '1', title: 'روابط عمومی' },
  { record_id: '2', title: 'سردبیری' },
  { record_id: '3', title: 'فنی و پشتیبانی' },
  { record_id: '4', title: 'شهروند خبرنگار' },
  { record_id: '5', title: 'امور مخاطبان' },
];

/** Upload limits: images in kilobytes, videos in megabytes. */
export const serverSettings = {
  civrep_video_size: 20,
  civrep_video_count: 1,
  civrep_image_size: 500,
  civrep_image_count: 1,
  app_phone: '021-00000000',
  app_email: 'info@agency.example',
} as const satisfies Record<string, number | string>;

/**
 * A kilobyte counts as 1000 bytes here, not 1024: 500 * 1000 = 500,000 bytes.
 */
export const imageLimitBytes = serverSettings.civrep_image_size * 1000;
/**
 * From megabytes: 20 * 1000 * 1000 = 20,000,000 bytes.
 */
export const videoLimitBytes = serverSettings.civrep_video_size * 1000 * 1000;

/** One field of the citizen-report form description. */
export interface FormFieldJson {
  name: string;
  type: 'input' | 'textarea' | 'comboBox' | 'checkbox' | 'upload';
  hint: string;
  required: boolean;
  more: boolean;
  readonly: boolean;
  rule_text: string | null;
  /**
   * An object from option value to label for a comboBox, and an empty array, not an empty object,
   * for fields without options.
   */
  options: Record<string, string> | [];
  /**
   * In kilobytes, as text or number: the image field sends '500' and the video field 20 * 1000 =
   * 20000. Null on fields that upload nothing.
   */
  upload_max_size: number | string | null;
  upload_max_cnt: number | string | null;
}

/**
 * Fills in the defaults first and spreads the given values last, so whatever the caller passes
 * wins. Name, type and hint have no default, and the parameter type makes them required.
 */
const field = (f: Partial<FormFieldJson> & Pick<FormFieldJson, 'name' | 'type' | 'hint'>) =>
  ({
    required: false,
    more: false,
    readonly: false,
    rule_text: null,
    options: [],
    upload_max_size: null,
    upload_max_cnt: null,
    ...f,
  }) satisfies FormFieldJson;

// The image limit comes as text and the video limit as a number: the server sends both forms.
export const reportForm: readonly FormFieldJson[] = [
  field({ name: 'title', type: 'input', hint: 'عنوان خبر', required: true }),
  field({ name: 'body', type: 'textarea', hint: 'متن خبر', required: true }),
  field({ name: 'mobile', type: 'input', hint: 'شماره تلفن همراه', more: true }),
  field({
    name: 'province',
    type: 'comboBox',
    hint: 'استان',
    options: { '1': 'تهران', '2': 'اصفهان', '3': 'خراسان رضوی', '4': 'فارس' },
  }),
  field({
    name: 'image',
    type: 'upload',
    hint: 'تصویر',
    upload_max_size: String(serverSettings.civrep_image_size),
    upload_max_cnt: '1',
  }),
  field({
    name: 'media',
    type: 'upload',
    hint: 'ویدیو',
    upload_max_size: serverSettings.civrep_video_size * 1000,
    upload_max_cnt: 1,
  }),
  field({
    name: 'rules',
    type: 'checkbox',
    hint: 'قوانین ارسال را می پذیرم',
    required: true,
    rule_text: 'مسئولیت محتوای ارسالی با فرستنده است.',
  }),
];
