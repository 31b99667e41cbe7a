/*
 * Two donors and a reply builder for the donor tests: one has a full address and a last donation,
 * the other a picture and neither of those.
 */
import type { User } from '@/services/types';

// Donor ids are UUIDs on the server; the blood request check insists on that form.
export const RAHIM_ID = '3f0c8a52-7d1e-4b6a-9c2f-1a2b3c4d5e6f';
export const NUSRAT_ID = '8b1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';

/**
 * The lower-case name lets the avatar test see that `r` becomes `R`.
 */
export const rahim: User = {
  id: RAHIM_ID,
  name: 'rahim uddin',
  phone: '1711000001',
  userInfo: {
    bloodGroup: 'A+',
    phoneCode: '+880',
    lastDonateBloodDate: '2024-03-05T10:00:00.000Z',
    union: { id: 'un-1', name: 'Mirpur' },
    upazila: { id: 'up-1', name: 'Pallabi' },
    district: { id: 'di-1', name: 'Dhaka' },
  },
};

export const nusrat: User = {
  id: NUSRAT_ID,
  name: 'Nusrat Jahan',
  phone: '1711000002',
  userInfo: { bloodGroup: 'O-', imageUrl: 'https://img.example/nusrat.png' },
};

/**
 * Carries no `meta`, so a test that needs a total builds its own body.
 */
export const listReply = (donors: User[]) => ({
  status: 200,
  body: { success: true, statusCode: 200, data: donors },
});
