/** Given names and family names common in Bangladesh, for the demo donors. */

type NameGroup = {
  male: readonly string[];
  female: readonly string[];
  family: readonly string[];
  /** Family names used only by women of this group (e.g. Akter, Begum). */
  femaleFamily: readonly string[];
};

const list = (names: string) => names.split(',').map((name) => name.trim());

export const nameGroups: readonly NameGroup[] = [
  {
    male: list(
      'Abdul Karim, Rahim, Rafiqul, Jamal, Kamal, Hasan, Mahmud, Arif, Sakib, Tanvir, Imran, ' +
        'Nayeem, Rashed, Shahin, Faisal, Mizanur, Habib, Anisur, Rakib, Sohel, Shafiq, Masud, ' +
        'Zahid, Fahim, Tareq, Rubel, Sajid, Nasir, Asif, Mamun, Riad, Jubayer, Towhid, Arafat, ' +
        'Mehedi, Shakil, Rifat, Ashraful',
    ),
    female: list(
      'Fatema, Ayesha, Nusrat, Sadia, Tahmina, Farzana, Sharmin, Nasrin, Rumana, Sabina, ' +
        'Jannatul, Mim, Sumaiya, Tanjila, Roksana, Shirin, Mahmuda, Nadia, Afroza, Lamia, Tasnim, ' +
        'Rehana, Salma, Shapla, Moushumi, Sanjida, Israt, Maliha, Anika, Farhana',
    ),
    family: list(
      'Ahmed, Hossain, Rahman, Islam, Khan, Chowdhury, Sarkar, Mia, Uddin, Haque, Talukder, ' +
        'Bhuiyan, Sheikh, Mollah, Alam, Siddique, Kabir, Hasan, Karim',
    ),
    femaleFamily: list('Akter, Begum, Khatun, Sultana, Parvin'),
  },
  {
    male: list('Sujit, Pranab, Dipankar, Anup, Ratan, Subrata, Bishwajit, Tapan, Shuvo'),
    female: list('Puja, Mitu, Rina, Shampa, Dipa, Sraboni, Tania, Mousumi'),
    family: list('Das, Roy, Saha, Dey, Chakraborty, Barua, Ghosh, Paul, Sen'),
    femaleFamily: [],
  },
];

export const streetKinds = list(
  'Road, Lane, Para, Bazar Road, College Road, Station Road, Main Road, Mosque Road',
);
