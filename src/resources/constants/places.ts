/**
 * The built-in tables of places that the profile forms and the province search offer: the 63
 * Vietnamese provinces and cities and the 16 Malaysian states and federal territories.
 *
 * A table maps a code to an entry; it is a Map because several codes ("10", "14", ...) look like
 * array indices, and a plain object would reorder them.
 */

export type PlaceType = 'thanh-pho' | 'tinh' | 'federal-territory' | 'state';

export interface PlaceEntry {
  name: string;
  slug: string;
  type: PlaceType;
  name_with_type: string;
  code: string;
}

export type PlaceTable = ReadonlyMap<string, PlaceEntry>;

const NAME_PREFIX: Record<PlaceType, string> = {
  'thanh-pho': 'Thành phố ',
  tinh: 'Tỉnh ',
  'federal-territory': 'Federal Territory of ',
  state: 'State of ',
};

type Row = readonly [code: string, name: string, slug: string, type: PlaceType, plainName?: string];

function buildTable(rows: readonly Row[]): PlaceTable {
  return new Map(
    rows.map(([code, name, slug, type, plainName]) => [
      code,
      { name, slug, type, name_with_type: NAME_PREFIX[type] + (plainName ?? name), code },
    ]),
  );
}

// The slug is the name folded, lower-cased, spaces turned into "-"; "Bà Rịa - Vũng Tàu" is the one
// name whose slug drops the dash between its parts.
const VN_ROWS: readonly Row[] = [
  ['01', 'Hà Nội', 'ha-noi', 'thanh-pho'],
  ['02', 'Hà Giang', 'ha-giang', 'tinh'],
  ['04', 'Cao Bằng', 'cao-bang', 'tinh'],
  ['06', 'Bắc Kạn', 'bac-kan', 'tinh'],
  ['08', 'Tuyên Quang', 'tuyen-quang', 'tinh'],
  ['10', 'Lào Cai', 'lao-cai', 'tinh'],
  ['11', 'Điện Biên', 'dien-bien', 'tinh'],
  ['12', 'Lai Châu', 'lai-chau', 'tinh'],
  ['14', 'Sơn La', 'son-la', 'tinh'],
  ['15', 'Yên Bái', 'yen-bai', 'tinh'],
  ['17', 'Hoà Bình', 'hoa-binh', 'tinh'],
  ['19', 'Thái Nguyên', 'thai-nguyen', 'tinh'],
  ['20', 'Lạng Sơn', 'lang-son', 'tinh'],
  ['22', 'Quảng Ninh', 'quang-ninh', 'tinh'],
  ['24', 'Bắc Giang', 'bac-giang', 'tinh'],
  ['25', 'Phú Thọ', 'phu-tho', 'tinh'],
  ['26', 'Vĩnh Phúc', 'vinh-phuc', 'tinh'],
  ['27', 'Bắc Ninh', 'bac-ninh', 'tinh'],
  ['30', 'Hải Dương', 'hai-duong', 'tinh'],
  ['31', 'Hải Phòng', 'hai-phong', 'thanh-pho'],
  ['33', 'Hưng Yên', 'hung-yen', 'tinh'],
  ['34', 'Thái Bình', 'thai-binh', 'tinh'],
  ['35', 'Hà Nam', 'ha-nam', 'tinh'],
  ['36', 'Nam Định', 'nam-dinh', 'tinh'],
  ['37', 'Ninh Bình', 'ninh-binh', 'tinh'],
  ['38', 'Thanh Hóa', 'thanh-hoa', 'tinh'],
  ['40', 'Nghệ An', 'nghe-an', 'tinh'],
  ['42', 'Hà Tĩnh', 'ha-tinh', 'tinh'],
  ['44', 'Quảng Bình', 'quang-binh', 'tinh'],
  ['45', 'Quảng Trị', 'quang-tri', 'tinh'],
  ['46', 'Thừa Thiên Huế', 'thua-thien-hue', 'tinh'],
  ['48', 'Đà Nẵng', 'da-nang', 'thanh-pho'],
  ['49', 'Quảng Nam', 'quang-nam', 'tinh'],
  ['51', 'Quảng Ngãi', 'quang-ngai', 'tinh'],
  ['52', 'Bình Định', 'binh-dinh', 'tinh'],
  ['54', 'Phú Yên', 'phu-yen', 'tinh'],
  ['56', 'Khánh Hòa', 'khanh-hoa', 'tinh'],
  ['58', 'Ninh Thuận', 'ninh-thuan', 'tinh'],
  ['60', 'Bình Thuận', 'binh-thuan', 'tinh'],
  ['62', 'Kon Tum', 'kon-tum', 'tinh'],
  ['64', 'Gia Lai', 'gia-lai', 'tinh'],
  ['66', 'Đắk Lắk', 'dak-lak', 'tinh'],
  ['67', 'Đắk Nông', 'dak-nong', 'tinh'],
  ['68', 'Lâm Đồng', 'lam-dong', 'tinh'],
  ['70', 'Bình Phước', 'binh-phuoc', 'tinh'],
  ['72', 'Tây Ninh', 'tay-ninh', 'tinh'],
  ['74', 'Bình Dương', 'binh-duong', 'tinh'],
  ['75', 'Đồng Nai', 'dong-nai', 'tinh'],
  ['77', 'Bà Rịa - Vũng Tàu', 'ba-ria-vung-tau', 'tinh'],
  ['79', 'Hồ Chí Minh', 'ho-chi-minh', 'thanh-pho'],
  ['80', 'Long An', 'long-an', 'tinh'],
  ['82', 'Tiền Giang', 'tien-giang', 'tinh'],
  ['83', 'Bến Tre', 'ben-tre', 'tinh'],
  ['84', 'Trà Vinh', 'tra-vinh', 'tinh'],
  ['86', 'Vĩnh Long', 'vinh-long', 'tinh'],
  ['87', 'Đồng Tháp', 'dong-thap', 'tinh'],
  ['89', 'An Giang', 'an-giang', 'tinh'],
  ['91', 'Kiên Giang', 'kien-giang', 'tinh'],
  ['92', 'Cần Thơ', 'can-tho', 'thanh-pho'],
  ['93', 'Hậu Giang', 'hau-giang', 'tinh'],
  ['94', 'Sóc Trăng', 'soc-trang', 'tinh'],
  ['95', 'Bạc Liêu', 'bac-lieu', 'tinh'],
  ['96', 'Cà Mau', 'ca-mau', 'tinh'],
];

// The pickers list a federal territory by its short name ("W.P. ..."); its slug and the name
// with its type use the place alone.
const MY_ROWS: readonly Row[] = [
  ['14', 'W.P. Kuala Lumpur', 'wilayah-persekutuan-kuala-lumpur', 'federal-territory', 'Kuala Lumpur'],
  ['15', 'W.P. Labuan', 'wilayah-persekutuan-labuan', 'federal-territory', 'Labuan'],
  ['16', 'W.P. Putrajaya', 'wilayah-persekutuan-putrajaya', 'federal-territory', 'Putrajaya'],
  ['01', 'Johor', 'johor', 'state'],
  ['02', 'Kedah', 'kedah', 'state'],
  ['03', 'Kelantan', 'kelantan', 'state'],
  ['04', 'Melaka', 'melaka', 'state'],
  ['05', 'Negeri Sembilan', 'negeri-sembilan', 'state'],
  ['06', 'Pahang', 'pahang', 'state'],
  ['08', 'Perak', 'perak', 'state'],
  ['09', 'Perlis', 'perlis', 'state'],
  ['07', 'Pulau Pinang', 'pulau-pinang', 'state'],
  ['12', 'Sabah', 'sabah', 'state'],
  ['13', 'Sarawak', 'sarawak', 'state'],
  ['10', 'Selangor', 'selangor', 'state'],
  ['11', 'Terengganu', 'terengganu', 'state'],
];

/** The Vietnamese provinces and cities, in their table order. */
export const vnPlaceTable: PlaceTable = buildTable(VN_ROWS);

/** The Malaysian federal territories and states, in their table order. */
export const myPlaceTable: PlaceTable = buildTable(MY_ROWS);

/**
 * The names under which a slug is displayed (tournament cards, profiles): the Vietnamese entries,
 * then the Malaysian ones with the federal territories under their full Malay names.
 */
export const placeDisplayTable: readonly { slug: string; name: string }[] = [
  ...Array.from(vnPlaceTable.values(), ({ slug, name }) => ({ slug, name })),
  ...Array.from(myPlaceTable.values(), ({ slug, name, type, name_with_type }) => ({
    slug,
    name:
      type === 'federal-territory'
        ? 'Wilayah Persekutuan ' + name_with_type.slice(NAME_PREFIX['federal-territory'].length)
        : name,
  })),
];
