// The city corporations' own areas, which the rural place data (bd-geojs: divisions, districts,
// upazilas, unions) leaves out: most people of Dhaka, Chattogram and the other cities live in
// none of its unions. Each city corporation stands at the upazila level of its district, and its
// police thanas and its numbered wards stand at the union level under it, so a city dweller picks
// "Gulshan" or "Ward 19" as anyone else picks a union.
//
// Source: the public lists of the Metropolitan Police thanas (Dhaka, Chattogram, Khulna,
// Rajshahi, Sylhet, Barishal, Rangpur, Gazipur), the police stations of Narayanganj, Mymensingh
// and Cumilla, and the ward counts the city corporations publish (Local Government Division,
// as of 2024). Thanas that lie mostly outside a corporation's wards are left out.

export type CityCorporation = {
  /** The district's English name in the place data. */
  district: string;
  key: string;
  name: string;
  bnName: string;
  thanas: ReadonlyArray<readonly [name: string, bnName: string]>;
  wards: number;
};

export const cityCorporations: readonly CityCorporation[] = [
  {
    district: 'Dhaka',
    key: 'dncc',
    name: 'Dhaka North City Corporation',
    bnName: 'ঢাকা উত্তর সিটি কর্পোরেশন',
    thanas: [
      ['Adabor', 'আদাবর'],
      ['Badda', 'বাড্ডা'],
      ['Banani', 'বনানী'],
      ['Bhashantek', 'ভাষানটেক'],
      ['Biman Bandar', 'বিমানবন্দর'],
      ['Cantonment', 'ক্যান্টনমেন্ট'],
      ['Dakshinkhan', 'দক্ষিণখান'],
      ['Darus Salam', 'দারুস সালাম'],
      ['Gulshan', 'গুলশান'],
      ['Kafrul', 'কাফরুল'],
      ['Khilkhet', 'খিলক্ষেত'],
      ['Mirpur', 'মিরপুর'],
      ['Mohammadpur', 'মোহাম্মদপুর'],
      ['Pallabi', 'পল্লবী'],
      ['Rampura', 'রামপুরা'],
      ['Rupnagar', 'রূপনগর'],
      ['Shah Ali', 'শাহ আলী'],
      ['Sher-e-Bangla Nagar', 'শেরেবাংলা নগর'],
      ['Tejgaon', 'তেজগাঁও'],
      ['Tejgaon Industrial Area', 'তেজগাঁও শিল্পাঞ্চল'],
      ['Turag', 'তুরাগ'],
      ['Uttara East', 'উত্তরা পূর্ব'],
      ['Uttara West', 'উত্তরা পশ্চিম'],
      ['Uttarkhan', 'উত্তরখান'],
      ['Vatara', 'ভাটারা'],
    ],
    wards: 54,
  },
  {
    district: 'Dhaka',
    key: 'dscc',
    name: 'Dhaka South City Corporation',
    bnName: 'ঢাকা দক্ষিণ সিটি কর্পোরেশন',
    thanas: [
      ['Bangshal', 'বংশাল'],
      ['Chawkbazar', 'চকবাজার'],
      ['Demra', 'ডেমরা'],
      ['Dhanmondi', 'ধানমন্ডি'],
      ['Gendaria', 'গেন্ডারিয়া'],
      ['Hazaribagh', 'হাজারীবাগ'],
      ['Jatrabari', 'যাত্রাবাড়ী'],
      ['Kadamtali', 'কদমতলী'],
      ['Kalabagan', 'কলাবাগান'],
      ['Kamrangirchar', 'কামরাঙ্গীরচর'],
      ['Khilgaon', 'খিলগাঁও'],
      ['Kotwali', 'কোতোয়ালী'],
      ['Lalbagh', 'লালবাগ'],
      ['Motijheel', 'মতিঝিল'],
      ['Mugda', 'মুগদা'],
      ['New Market', 'নিউ মার্কেট'],
      ['Paltan', 'পল্টন'],
      ['Ramna', 'রমনা'],
      ['Sabujbagh', 'সবুজবাগ'],
      ['Shahbagh', 'শাহবাগ'],
      ['Shahjahanpur', 'শাহজাহানপুর'],
      ['Shyampur', 'শ্যামপুর'],
      ['Sutrapur', 'সূত্রাপুর'],
      ['Wari', 'ওয়ারী'],
    ],
    wards: 75,
  },
  {
    district: 'Gazipur',
    key: 'gcc',
    name: 'Gazipur City Corporation',
    bnName: 'গাজীপুর সিটি কর্পোরেশন',
    thanas: [
      ['Basan', 'বাসন'],
      ['Gacha', 'গাছা'],
      ['Gazipur Sadar', 'গাজীপুর সদর'],
      ['Kashimpur', 'কাশিমপুর'],
      ['Konabari', 'কোনাবাড়ী'],
      ['Pubail', 'পূবাইল'],
      ['Tongi East', 'টঙ্গী পূর্ব'],
      ['Tongi West', 'টঙ্গী পশ্চিম'],
    ],
    wards: 57,
  },
  {
    district: 'Narayanganj',
    key: 'ncc',
    name: 'Narayanganj City Corporation',
    bnName: 'নারায়ণগঞ্জ সিটি কর্পোরেশন',
    thanas: [
      ['Bandar', 'বন্দর'],
      ['Narayanganj Sadar', 'নারায়ণগঞ্জ সদর'],
      ['Siddhirganj', 'সিদ্ধিরগঞ্জ'],
    ],
    wards: 27,
  },
  {
    district: 'Chattogram',
    key: 'ccc',
    name: 'Chattogram City Corporation',
    bnName: 'চট্টগ্রাম সিটি কর্পোরেশন',
    thanas: [
      ['Akbar Shah', 'আকবর শাহ'],
      ['Bakalia', 'বাকলিয়া'],
      ['Bandar', 'বন্দর'],
      ['Bayazid Bostami', 'বায়েজিদ বোস্তামী'],
      ['Chandgaon', 'চান্দগাঁও'],
      ['Chawkbazar', 'চকবাজার'],
      ['Double Mooring', 'ডবলমুরিং'],
      ['EPZ', 'ইপিজেড'],
      ['Halishahar', 'হালিশহর'],
      ['Khulshi', 'খুলশী'],
      ['Kotwali', 'কোতোয়ালী'],
      ['Pahartali', 'পাহাড়তলী'],
      ['Panchlaish', 'পাঁচলাইশ'],
      ['Patenga', 'পতেঙ্গা'],
      ['Sadarghat', 'সদরঘাট'],
    ],
    wards: 41,
  },
  {
    district: 'Khulna',
    key: 'kcc',
    name: 'Khulna City Corporation',
    bnName: 'খুলনা সিটি কর্পোরেশন',
    thanas: [
      ['Aranghata', 'আড়ংঘাটা'],
      ['Daulatpur', 'দৌলতপুর'],
      ['Harintana', 'হরিণটানা'],
      ['Khalishpur', 'খালিশপুর'],
      ['Khan Jahan Ali', 'খানজাহান আলী'],
      ['Khulna Sadar', 'খুলনা সদর'],
      ['Labanchara', 'লবণচরা'],
      ['Sonadanga', 'সোনাডাঙ্গা'],
    ],
    wards: 31,
  },
  {
    district: 'Rajshahi',
    key: 'rcc',
    name: 'Rajshahi City Corporation',
    bnName: 'রাজশাহী সিটি কর্পোরেশন',
    thanas: [
      ['Boalia', 'বোয়ালিয়া'],
      ['Chandrima', 'চন্দ্রিমা'],
      ['Kashiadanga', 'কাশিয়াডাঙ্গা'],
      ['Motihar', 'মতিহার'],
      ['Rajpara', 'রাজপাড়া'],
      ['Shah Makhdum', 'শাহ মখদুম'],
    ],
    wards: 30,
  },
  {
    district: 'Sylhet',
    key: 'scc',
    name: 'Sylhet City Corporation',
    bnName: 'সিলেট সিটি কর্পোরেশন',
    thanas: [
      ['Airport', 'বিমানবন্দর'],
      ['Dakshin Surma', 'দক্ষিণ সুরমা'],
      ['Jalalabad', 'জালালাবাদ'],
      ['Kotwali', 'কোতোয়ালী'],
      ['Moglabazar', 'মোগলাবাজার'],
      ['Shah Poran', 'শাহপরাণ'],
    ],
    wards: 42,
  },
  {
    district: 'Barisal',
    key: 'bcc',
    name: 'Barishal City Corporation',
    bnName: 'বরিশাল সিটি কর্পোরেশন',
    thanas: [
      ['Airport', 'বিমানবন্দর'],
      ['Bandar', 'বন্দর'],
      ['Kawnia', 'কাউনিয়া'],
      ['Kotwali', 'কোতোয়ালী'],
    ],
    wards: 30,
  },
  {
    district: 'Rangpur',
    key: 'rpcc',
    name: 'Rangpur City Corporation',
    bnName: 'রংপুর সিটি কর্পোরেশন',
    thanas: [
      ['Hajirhat', 'হাজিরহাট'],
      ['Haragach', 'হারাগাছ'],
      ['Kotwali', 'কোতোয়ালী'],
      ['Mahiganj', 'মাহিগঞ্জ'],
      ['Parshuram', 'পরশুরাম'],
      ['Tajhat', 'তাজহাট'],
    ],
    wards: 33,
  },
  {
    district: 'Mymensingh',
    key: 'mcc',
    name: 'Mymensingh City Corporation',
    bnName: 'ময়মনসিংহ সিটি কর্পোরেশন',
    thanas: [['Kotwali', 'কোতোয়ালী']],
    wards: 33,
  },
  {
    district: 'Comilla',
    key: 'cucc',
    name: 'Cumilla City Corporation',
    bnName: 'কুমিল্লা সিটি কর্পোরেশন',
    thanas: [
      ['Kotwali', 'কোতোয়ালী'],
      ['Sadar Dakshin', 'সদর দক্ষিণ'],
    ],
    wards: 27,
  },
];

const banglaDigits = '০১২৩৪৫৬৭৮৯';
const inBanglaDigits = (value: number) =>
  String(value).replace(/\d/g, (digit) => banglaDigits[Number(digit)]);

export type SeedPlace = { id: string; parentId: string; name: string; bnName: string };

/**
 * The city corporations as upazila-level places, and their thanas and wards as union-level ones,
 * with ids of their own ("cc-dncc", "cc-dncc-gulshan", "cc-dncc-ward-19") that never meet the
 * place data's numeric ones. `districtIdOf` gives a district's id by its English name.
 */
export function cityPlaces(districtIdOf: (name: string) => string | undefined): {
  upazilas: SeedPlace[];
  unions: SeedPlace[];
} {
  const upazilas: SeedPlace[] = [];
  const unions: SeedPlace[] = [];
  for (const city of cityCorporations) {
    const districtId = districtIdOf(city.district);
    if (districtId === undefined) throw new Error(`No district named ${city.district}`);
    const cityId = `cc-${city.key}`;
    upazilas.push({ id: cityId, parentId: districtId, name: city.name, bnName: city.bnName });
    for (const [name, bnName] of city.thanas) {
      const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
      unions.push({ id: `${cityId}-${slug}`, parentId: cityId, name, bnName });
    }
    for (let ward = 1; ward <= city.wards; ward += 1) {
      unions.push({
        id: `${cityId}-ward-${ward}`,
        parentId: cityId,
        name: `Ward ${ward}`,
        bnName: `ওয়ার্ড ${inBanglaDigits(ward)}`,
      });
    }
  }
  return { upazilas, unions };
}
