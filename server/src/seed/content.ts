/** Demo reading matter: health articles, advertisements and lab test packages. */

export type ArticleSeed = {
  title: string;
  author: string;
  excerpt: string;
  description: string;
  createdAt: string;
  isActive: boolean;
};

export const articleSeeds: ArticleSeed[] = [
  {
    title: 'Who Can Donate Blood?',
    author: 'Dr. Farhana Rahman',
    createdAt: '2025-01-06T09:30:00.000Z',
    isActive: true,
    excerpt:
      'Most healthy adults between 18 and 60 can give blood. Here is a short checklist to see whether you are ready.',
    description: `<h2>The basic checklist</h2>
<p>Most healthy adults can give blood. Before your first donation, check that you meet the <strong>basic conditions</strong> below.</p>
<ul>
<li>You are between <strong>18 and 60 years</strong> old.</li>
<li>You weigh at least <strong>45 kg</strong>.</li>
<li>Your haemoglobin is at least 12.5 g/dL (checked at the blood bank).</li>
<li>You feel well on the day of donation.</li>
</ul>
<h2>When to wait</h2>
<p>Wait before donating if you have a fever, a cold or an infection, if you had a tattoo in the last six months, or if you are pregnant or breastfeeding.</p>
<p>If you are not sure, ask the doctor at the blood bank: the short health check before every donation is there to protect you and the patient.</p>`,
  },
  {
    title: 'Preparing for Your Donation',
    author: 'Nusrat Jahan',
    createdAt: '2025-01-18T11:00:00.000Z',
    isActive: true,
    excerpt:
      'A good meal, plenty of water and a night of sleep make the donation easier. A few simple steps for the day before.',
    description: `<h2>The day before</h2>
<p>Sleep well and drink more water than usual. Eat a <strong>proper meal</strong> with some iron in it, such as lentils, spinach or fish.</p>
<h2>On the day</h2>
<ul>
<li>Eat a light meal two to three hours before you donate.</li>
<li>Drink two glasses of water before you go.</li>
<li>Wear a shirt whose sleeves roll up easily.</li>
<li>Bring your national ID card or donor card.</li>
</ul>
<p>Avoid fatty food just before donating: it can affect the tests done on your blood.</p>`,
  },
  {
    title: 'What Happens After You Donate',
    author: 'Dr. Mahmudul Hasan',
    createdAt: '2025-02-02T08:15:00.000Z',
    isActive: true,
    excerpt:
      'Rest for a few minutes, have a drink and a snack, and keep the bandage on. What your body does in the weeks after.',
    description: `<h2>The first hour</h2>
<p>Stay seated for ten to fifteen minutes and have the juice and biscuits you are offered. Keep the bandage on for <strong>at least four hours</strong>.</p>
<h2>The rest of the day</h2>
<ul>
<li>Drink plenty of fluids.</li>
<li>Avoid heavy lifting and hard exercise.</li>
<li>If you feel dizzy, sit or lie down with your feet raised.</li>
</ul>
<h2>The following weeks</h2>
<p>Your body replaces the fluid within a day, but the red cells take <strong>about four months</strong> to recover fully. That is why whole blood donors wait about 120 days between donations.</p>`,
  },
  {
    title: 'Iron-Rich Foods for Donors',
    author: 'Sadia Islam',
    createdAt: '2025-02-20T10:45:00.000Z',
    isActive: true,
    excerpt:
      'Regular donors need iron to rebuild their red cells. Everyday Bangladeshi food can supply most of it.',
    description: `<h2>Why iron matters</h2>
<p>Each donation takes away some of the iron stored in your body. Eating iron-rich food helps you recover and keeps your haemoglobin high enough for the next donation.</p>
<h2>Good sources</h2>
<ul>
<li><strong>Red lentils (masoor dal)</strong> and chickpeas.</li>
<li>Leafy greens such as red amaranth (lal shak) and spinach.</li>
<li>Small fish eaten whole, such as mola and kachki.</li>
<li>Eggs, beef liver and chicken.</li>
</ul>
<p>Vitamin C helps the body absorb iron: add a squeeze of lemon or eat a guava with your meal. Tea right after a meal does the opposite.</p>`,
  },
  {
    title: 'Understanding Blood Groups',
    author: 'Dr. Farhana Rahman',
    createdAt: '2025-03-04T07:30:00.000Z',
    isActive: true,
    excerpt:
      'A, B, AB and O, positive and negative: what the letters mean and who can receive blood from whom.',
    description: `<h2>The ABO system</h2>
<p>Your red cells carry markers called antigens. Group <strong>A</strong> has the A marker, group <strong>B</strong> the B marker, group <strong>AB</strong> both and group <strong>O</strong> neither.</p>
<h2>Positive and negative</h2>
<p>The Rh factor is another marker. If you have it you are positive (for example B+); if not, negative (B-). In Bangladesh fewer than one person in fifty is Rh negative.</p>
<h2>Who can give to whom</h2>
<ul>
<li><strong>O-</strong> red cells can be given to anyone in an emergency.</li>
<li><strong>AB+</strong> patients can receive red cells of any group.</li>
<li>Negative patients should receive negative blood.</li>
</ul>`,
  },
  {
    title: 'Thalassaemia in Bangladesh',
    author: 'Dr. Sujit Das',
    createdAt: '2025-03-21T12:00:00.000Z',
    isActive: true,
    excerpt:
      'Thousands of children in Bangladesh live on regular transfusions. Regular donors keep them going.',
    description: `<h2>What thalassaemia is</h2>
<p>Thalassaemia is an inherited condition in which the body cannot make enough healthy haemoglobin. Children with the severe form need a <strong>blood transfusion every two to four weeks</strong>.</p>
<h2>How you can help</h2>
<ul>
<li>Become a regular donor and give every four months.</li>
<li>Encourage friends and family to register as donors.</li>
<li>Consider a carrier test before marriage.</li>
</ul>
<p>One regular donor can support a child with thalassaemia for a large part of the year.</p>`,
  },
  {
    title: 'Dengue Season and Platelets',
    author: 'Tanvir Ahmed',
    createdAt: '2025-04-09T09:00:00.000Z',
    isActive: true,
    excerpt:
      'During the monsoon, hospitals need many more platelets for dengue patients. How platelet donation works.',
    description: `<h2>Why dengue raises demand</h2>
<p>Severe dengue can make the platelet count fall dangerously low. From June to October hospitals in Dhaka and Chattogram ask for <strong>far more platelets</strong> than usual.</p>
<h2>Giving platelets</h2>
<ul>
<li>Platelets can be separated from a whole blood donation.</li>
<li>Apheresis collects only platelets and returns the rest to you; it takes about an hour.</li>
<li>Platelets keep for only five days, so steady donations matter.</li>
</ul>
<p>Protect yourself too: remove standing water around your home and use a mosquito net.</p>`,
  },
  {
    title: 'Common Myths About Blood Donation',
    author: 'Nusrat Jahan',
    createdAt: '2025-04-27T10:20:00.000Z',
    isActive: true,
    excerpt:
      'Donating does not make you weak, and it does not hurt much. Five myths that keep people from giving.',
    description: `<h2>Myths and facts</h2>
<ul>
<li><strong>"Donating makes you weak."</strong> A healthy adult replaces the fluid within a day.</li>
<li><strong>"It hurts a lot."</strong> You feel a short pinch when the needle goes in.</li>
<li><strong>"I can catch a disease."</strong> Every needle is new, sterile and used only once.</li>
<li><strong>"Women cannot donate."</strong> Healthy women can donate when their haemoglobin is high enough.</li>
<li><strong>"My blood group is common, so it is not needed."</strong> Common groups are the ones needed most.</li>
</ul>
<p>Talk to the staff at the blood bank about any worry you have.</p>`,
  },
  {
    title: 'How Often Can You Donate?',
    author: 'Dr. Mahmudul Hasan',
    createdAt: '2025-05-13T08:40:00.000Z',
    isActive: true,
    excerpt:
      'Whole blood every four months, platelets more often. Why the waiting time protects your health.',
    description: `<h2>Whole blood</h2>
<p>Wait at least <strong>120 days</strong> (about four months) between whole blood donations. Your red cells need this time to recover.</p>
<h2>Platelets and plasma</h2>
<p>Platelet and plasma donors can give more often, because the red cells are returned to the body. The blood bank will tell you your next date.</p>
<h2>Keep a record</h2>
<ul>
<li>Note the date of every donation in your profile.</li>
<li>The app shows you as eligible again once enough time has passed.</li>
</ul>`,
  },
  {
    title: 'Caring for Your Heart',
    author: 'Dr. Anika Chowdhury',
    createdAt: '2025-06-01T11:30:00.000Z',
    isActive: true,
    excerpt:
      'Simple habits keep your heart healthy: walk daily, eat less salt and check your blood pressure.',
    description: `<h2>Daily habits</h2>
<ul>
<li>Walk for <strong>30 minutes</strong> on most days.</li>
<li>Use less salt and fewer fried snacks.</li>
<li>Eat fruit and vegetables with every meal.</li>
<li>Do not smoke, and avoid jorda and gul.</li>
</ul>
<h2>Know your numbers</h2>
<p>Have your blood pressure checked at least once a year. A blood donation includes a free blood pressure check, which is a good reminder.</p>`,
  },
  {
    title: 'Staying Hydrated in Summer',
    author: 'Sadia Islam',
    createdAt: '2025-06-22T09:10:00.000Z',
    isActive: true,
    excerpt:
      'Heat and humidity drain water fast. Drinking enough before and after donating matters even more in summer.',
    description: `<h2>Signs of dehydration</h2>
<p>Thirst, dark urine, headache and tiredness are early signs. Do not wait until you feel dizzy.</p>
<h2>What to drink</h2>
<ul>
<li>Plain water through the day.</li>
<li><strong>Oral saline</strong> after heavy sweating.</li>
<li>Green coconut water and lemon water (lebu pani).</li>
</ul>
<p>On a hot day, drink an extra half litre of water before your donation.</p>`,
  },
  {
    title: 'Donation Camps This Winter',
    author: 'Blood Donor Network',
    createdAt: '2024-11-15T06:00:00.000Z',
    isActive: false,
    excerpt: 'Our winter camp schedule has ended. Thank you to everyone who took part.',
    description: `<h2>Thank you</h2>
<p>The winter donation camps are over. More than <strong>two thousand units</strong> were collected across the country.</p>
<ul>
<li>Watch the app for the next camp near you.</li>
</ul>`,
  },
];

export type AdvertisementSeed = {
  title: string;
  description: string;
  isActive: boolean;
  createdAt: string;
};

export const advertisementSeeds: AdvertisementSeed[] = [
  {
    title: 'Free Health Check with Every Donation',
    createdAt: '2025-05-01T08:00:00.000Z',
    isActive: true,
    description: `<h2>Give blood, get a check-up</h2>
<p>Every donor at our partner blood banks receives a <strong>free blood pressure, haemoglobin and blood group check</strong>.</p>
<ul>
<li>Open every day from 9 am to 5 pm.</li>
<li>No appointment needed.</li>
</ul>`,
  },
  {
    title: 'Be a Hero for Thalassaemia Children',
    createdAt: '2025-05-20T08:00:00.000Z',
    isActive: true,
    description: `<h2>Join the regular donor club</h2>
<p>Pledge to donate <strong>three times a year</strong> and help a child with thalassaemia get the transfusions they need.</p>`,
  },
  {
    title: 'Discounted Lab Tests for Donors',
    createdAt: '2025-06-10T08:00:00.000Z',
    isActive: true,
    description: `<h2>Up to 30% off</h2>
<p>Registered donors get <strong>special prices</strong> on blood tests at our partner diagnostic centres. Show your profile at the counter.</p>
<ul>
<li>Complete blood count</li>
<li>Lipid profile</li>
<li>HbA1c</li>
</ul>`,
  },
  {
    title: 'Winter Camp Registration',
    createdAt: '2024-10-01T08:00:00.000Z',
    isActive: false,
    description: `<h2>Registration closed</h2>
<p>The winter camp registration has ended.</p>`,
  },
];

export type AssessmentSeed = {
  name: string;
  description: string;
  specialPrice: number;
  regularPrice: number;
  isActive: boolean;
  profile: { name: string; phone: string; email: string };
  /** Where the lab sits, by union name and district name. */
  place: { union: string; district: string };
};

export const assessmentSeeds: AssessmentSeed[] = [
  {
    name: 'Complete Blood Count (CBC)',
    specialPrice: 350,
    regularPrice: 500,
    isActive: true,
    profile: {
      name: 'Green Life Diagnostics',
      phone: '1712345601',
      email: 'lab@greenlife.example.com',
    },
    place: { union: 'Ashulia', district: 'Dhaka' },
    description: `<h2>What it measures</h2>
<p>Red cells, white cells, platelets and <strong>haemoglobin</strong>: the basic picture of your blood.</p>
<ul><li>Report in 6 hours</li><li>No fasting needed</li></ul>`,
  },
  {
    name: 'Blood Grouping and Rh Typing',
    specialPrice: 100,
    regularPrice: 200,
    isActive: true,
    profile: {
      name: 'Popular Lab Point',
      phone: '1712345602',
      email: 'info@popularlab.example.com',
    },
    place: { union: 'Anwara', district: 'Chattogram' },
    description: `<h2>Know your group</h2>
<p>Finds your <strong>ABO group and Rh factor</strong>. Needed before your first donation.</p>`,
  },
  {
    name: 'Hepatitis B Screening (HBsAg)',
    specialPrice: 400,
    regularPrice: 650,
    isActive: true,
    profile: {
      name: 'Care Diagnostic Centre',
      phone: '1712345603',
      email: 'care@carediag.example.com',
    },
    place: { union: 'Aichgati', district: 'Khulna' },
    description: `<h2>A simple screening</h2>
<p>Checks for the hepatitis B surface antigen. <strong>Recommended</strong> for every regular donor once a year.</p>`,
  },
  {
    name: 'Lipid Profile',
    specialPrice: 900,
    regularPrice: 1300,
    isActive: true,
    profile: {
      name: 'Green Life Diagnostics',
      phone: '1712345601',
      email: 'lab@greenlife.example.com',
    },
    place: { union: 'Ashulia', district: 'Dhaka' },
    description: `<h2>Cholesterol and fats</h2>
<p>Total cholesterol, HDL, LDL and triglycerides. <strong>Fast for 10 to 12 hours</strong> before the test.</p>`,
  },
  {
    name: 'Diabetes Check (HbA1c)',
    specialPrice: 750,
    regularPrice: 1000,
    isActive: true,
    profile: {
      name: 'Sylhet Medical Lab',
      phone: '1712345604',
      email: 'desk@sylhetlab.example.com',
    },
    place: { union: 'Tukerbazar', district: 'Sylhet' },
    description: `<h2>Three months at a glance</h2>
<p>Shows your average blood sugar over the last <strong>two to three months</strong>. No fasting needed.</p>`,
  },
  {
    name: 'Thyroid Panel (T3, T4, TSH)',
    specialPrice: 1200,
    regularPrice: 1800,
    isActive: false,
    profile: {
      name: 'Popular Lab Point',
      phone: '1712345602',
      email: 'info@popularlab.example.com',
    },
    place: { union: 'Anwara', district: 'Chattogram' },
    description: `<h2>Thyroid function</h2>
<p>Measures the thyroid hormones and TSH.</p>`,
  },
];
