/*
 * Shows one request the user sent, with the asked donors sorted by their answer. The donors are
 * filtered into three groups, which are drawn in that order with a count in each title. Phone
 * number and contact buttons appear only for donors who said yes.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import type { AskedDonor, SentRequest } from '@/services/MyRequestService';
import { formatShortDateGB } from '@/utils/formatDonorDates';
import { ContactButtons } from './ContactButtons';
import { styles } from './requestStyles';

/**
 * The key does three jobs: React key, part of the testID, and the test for whether contact details
 * may show. The title is a text key that takes the number of donors as count.
 */
type Group = {
  key: 'yes' | 'no' | 'none';
  title: 'requests.canCome' | 'requests.cannotCome' | 'requests.noAnswer';
  donors: AskedDonor[];
};

export const SentRequestCard = memo(function SentRequestCard({ entry }: { entry: SentRequest }) {
  const t = useTexts();
  const format = useFormat();
  // The filters keep the order of entry.donors inside each group. Donors answering yes, null, yes
  // give two under canCome, none under cannotCome and one under noAnswer.
  const groups: Group[] = [
    {
      key: 'yes',
      title: 'requests.canCome',
      donors: entry.donors.filter((d) => d.answer === 'yes'),
    },
    {
      key: 'no',
      title: 'requests.cannotCome',
      donors: entry.donors.filter((d) => d.answer === 'no'),
    },
    {
      key: 'none',
      title: 'requests.noAnswer',
      donors: entry.donors.filter((d) => d.answer === null),
    },
  ];

  // A group without donors is left out whole, title included. The '+880' fallback only completes
  // the printed number: with no phoneCode, phone 1711000000 reads +8801711000000, while
  // ContactButtons receives the phoneCode as it is. A donor who said yes but has no phone is shown
  // by name alone.
  return (
    <View style={styles.card} testID={`sent-request-${entry.id}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('requests.forGroup', { group: entry.bloodGroup, place: entry.place })}
      </Text>
      <Text style={styles.line}>
        {t('requests.needed', {
          date: format.date(entry.bloodRequiredDate, formatShortDateGB) ?? '',
        })}
      </Text>
      <Text style={styles.line}>
        {t('requests.sentAt', { date: format.dateTime(entry.createdAt) })}
      </Text>
      {groups.map((group) =>
        group.donors.length === 0 ? null : (
          <View
            key={group.key}
            style={styles.section}
            testID={`sent-request-${entry.id}-${group.key}`}
          >
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {t(group.title, { count: group.donors.length })}
            </Text>
            {group.donors.map((donor) => (
              <View key={donor.id} style={styles.donorRow}>
                <Text style={styles.donorName}>
                  {donor.bloodGroup ? `${donor.name} (${donor.bloodGroup})` : donor.name}
                </Text>
                {group.key === 'yes' && donor.phone ? (
                  <>
                    <Text
                      style={styles.donorPhone}
                    >{`${donor.phoneCode ?? '+880'}${donor.phone}`}</Text>
                    <ContactButtons
                      name={donor.name}
                      phone={donor.phone}
                      phoneCode={donor.phoneCode}
                      testID={`sent-request-${entry.id}-${donor.id}`}
                    />
                  </>
                ) : null}
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
});
