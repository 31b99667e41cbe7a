import type { enMessages } from '../en/messages';
import type { BanglaOf } from '../core';
import type { bnFirstMessages } from './firstScreen';

// Bangla of the form rules' and the API client's messages, but for the sign-in form's own and the
// client's failures (./firstScreen). A field's message asks for what is missing ("নাম লিখুন"), as
// a form in Bangla would.
export const bnMessages: BanglaOf<Omit<typeof enMessages, keyof typeof bnFirstMessages>> = {
  'rule.nameRequired': 'নাম লিখুন',
  'rule.emailValid': 'সঠিক ইমেইল লিখুন',
  'rule.phoneCodeRequired': 'দেশের কোড লিখুন',
  'rule.unionRequired': 'ইউনিয়ন বাছুন',
  'rule.birthdayRequired': 'জন্ম তারিখ বাছুন',
  'rule.bloodGroupRequiredRegister': 'রক্তের গ্রুপ বাছুন',
  'rule.genderRequired': 'লিঙ্গ বাছুন',
  'rule.streetRequired': 'রাস্তার ঠিকানা লিখুন',
  'rule.isDonorRequired': 'রক্ত দিতে চান কি না বাছুন',
  'rule.bloodGroupRequired': 'রক্তের গ্রুপ বাছুন',
  'rule.placeRequired': 'স্থান লিখুন',
  'rule.dateRequired': 'রক্ত কবে লাগবে, তারিখ বাছুন',
  'rule.problemRequired': 'রোগীর সমস্যা লিখুন',
  'rule.receiverRequired': 'গ্রহীতার আইডি দিন',
  'rule.donorRequired': 'রক্তদাতার আইডি দিন',
  'rule.otpPhoneRequired': 'মোবাইল নম্বর লিখুন',
  'rule.otpHashRequired': 'হ্যাশ দিন',
  'rule.otpRequired': 'ওটিপি লিখুন',
  'rule.identifierRequired': 'মোবাইল নম্বর লিখুন',
  'rule.hashRequired': 'হ্যাশ দিন',
  'rule.otpRequiredVerify': 'ওটিপি লিখুন',
  'rule.identifierPhoneRequired': 'মোবাইল নম্বর লিখুন',
  'rule.identifierValid': 'মোবাইল নম্বরটি সঠিক নয়',
  'rule.newPasswordRequired': 'নতুন পাসওয়ার্ড লিখুন',
  'rule.oldPasswordRequired': 'পুরোনো পাসওয়ার্ড লিখুন',
  'rule.missing': 'এই ঘরটি পূরণ করুন।',
  'rule.wrongKind': 'সঠিক মান লিখুন।',
  'rule.notNumber': 'সঠিক সংখ্যা লিখুন।',
  'rule.notDate': 'সঠিক তারিখ বাছুন।',
  'rule.notOneOf': 'একটি বিকল্প বাছুন।',
  'rule.notList': 'একটি তালিকা দিন।',
  'rule.notRecord': 'সঠিক তথ্য দিন।',
  'rule.empty': 'এই ঘর খালি রাখা যাবে না।',
  'rule.tooShort': 'কমপক্ষে {{min}} অক্ষর লিখুন।',
  'rule.wrongLength': 'ঠিক {{length}} অক্ষর লিখুন।',
  'rule.email': 'সঠিক ইমেইল ঠিকানা লিখুন।',
  'rule.uuid': 'সঠিক আইডি দিন।',
};
