/*
 * Shows one received blood request and lets the donor answer it, reach the requester and, once a
 * yes is in the entry, record a donation. The answer is owned by the entry prop; while an answer
 * is being sent, the value under way is drawn over it. Both mutations can fail in two ways, as an
 * error or as a reply with success false, and both ways end in the same alert.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { messageOfReply, type ApiEnvelope } from '@/api/ApiEnvelope';
import type { Failure } from '@/api/Failure';
import { useFormat } from '@/i18n/format';
import { messageText, type Said } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { showAlert } from '@/platform/alert';
import {
  useAnswerRequest,
  useRecordDonation,
  type RequestAnswer,
  type RequestForMe,
} from '@/services/MyRequestService';
import { AppColors } from '@/theme/AppColors';
import { formatShortDateGB } from '@/utils/formatDonorDates';
import { ContactButtons } from './ContactButtons';
import { styles } from './requestStyles';

type RequestForMeCardProps = { entry: RequestForMe; isLinked: boolean };

/**
 * memo compares the two props shallowly, so a parent render that passes the same entry object and
 * the same isLinked does not redraw the card.
 */
export const RequestForMeCard = memo(function RequestForMeCard({
  entry,
  isLinked,
}: RequestForMeCardProps) {
  const t = useTexts();
  const format = useFormat();
  // Kept by this mounted card alone and not read from the entry. It swaps the donation button for
  // the saved text, so the same card cannot send the donation a second time.
  const [isDonationSaved, setDonationSaved] = useState(false);
  // The || also catches an empty message, so the alert falls back to the unknown-error text both
  // when nothing was said and when the text comes out empty.
  const failed = (said?: Said) =>
    showAlert(
      t('request.error'),
      t('request.failed', { message: (said && messageText(said)) || t('request.unknownError') }),
    );
  // A mutation that succeeds may still carry a refusal. Only an explicit success false raises the
  // alert; an accepted answer needs no step here, because the card changes when a new entry
  // arrives.
  const onReply = (reply: ApiEnvelope<unknown>) => {
    if (reply?.success === false) failed(messageOfReply(reply));
  };
  const onFailure = (failure: Failure) => failed(failure);
  const answerRequest = useAnswerRequest({ onSuccess: onReply, onError: onFailure });
  // The saved text appears only after the server's reply, unlike an answer, which shows as chosen
  // while it is still being sent.
  const recordDonation = useRecordDonation({
    onSuccess: (reply) => {
      if (reply?.success === false) failed(messageOfReply(reply));
      else setDonationSaved(true);
    },
    onError: onFailure,
  });

  // While an answer is on its way it already shows as chosen.
  const shown: RequestAnswer | null = answerRequest.isPending
    ? answerRequest.variables.answer
    : entry.answer;
  // Read from the entry and not from shown: during a first answer the pressed button is already
  // highlighted while the waiting badge stays until the entry itself has an answer.
  const isWaiting = entry.answer === null;
  const requesterName = entry.requester.name;
  const answer = (value: RequestAnswer) => {
    // Pressing the answer already held sends nothing, while changing it is allowed: with
    // entry.answer 'no', a press on 'no' returns here and a press on 'yes' is sent.
    if (answerRequest.isPending || value === entry.answer) return;
    answerRequest.mutate({ id: entry.id, answer: value });
  };

  // Draws one of the two answer buttons. With entry.answer 'no' and 'yes' just pressed, shown is
  // 'yes', so that button is selected and both are disabled. If the server refuses, isPending
  // turns false, shown falls back to 'no' and the highlight returns to the other button.
  const choice = (value: RequestAnswer, label: string) => {
    const isChosen = shown === value;
    return (
      <Pressable
        onPress={() => answer(value)}
        disabled={answerRequest.isPending}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isChosen, busy: answerRequest.isPending }}
        testID={`request-${entry.id}-${value}`}
        style={({ pressed }) => [
          styles.button,
          isChosen && (value === 'yes' ? styles.buttonChosenYes : styles.buttonChosenNo),
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, isChosen && styles.buttonTextLight]}>{label}</Text>
      </Pressable>
    );
  };

  // The status text follows shown, but the donation part follows entry.answer, so the donation
  // button does not appear for a yes that is still being sent and might be refused. A linked card
  // gets the same highlighted style as a waiting one, even when it is already answered; only the
  // badges tell the two apart.
  return (
    <View
      style={[styles.card, (isWaiting || isLinked) && styles.cardWaiting]}
      testID={`request-${entry.id}`}
    >
      {isWaiting || isLinked ? (
        <View style={styles.badges}>
          {isLinked ? (
            <View style={[styles.badge, styles.badgeLinked]}>
              <Text style={styles.badgeText}>{t('requests.fromSms')}</Text>
            </View>
          ) : null}
          {isWaiting ? (
            <View style={[styles.badge, styles.badgeWaiting]}>
              <Text style={styles.badgeText}>{t('requests.waiting')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        {t('requests.needs', { name: requesterName, group: entry.bloodGroup })}
      </Text>
      <Text style={styles.line}>{t('requests.place', { place: entry.place })}</Text>
      <Text style={styles.line}>
        {t('requests.needed', {
          date: format.date(entry.bloodRequiredDate, formatShortDateGB) ?? '',
        })}
      </Text>
      {entry.problem ? (
        <Text style={styles.line}>{t('requests.problem', { problem: entry.problem })}</Text>
      ) : null}
      <Text style={styles.line}>
        {t('requests.sentAt', { date: format.dateTime(entry.sentAt) })}
      </Text>
      {/* Read out when the answer changes, so a screen reader hears that it was taken. */}
      <Text
        style={[styles.status, shown === 'yes' && styles.statusYes]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID={`request-${entry.id}-status`}
      >
        {shown === 'yes' ? t('requests.saidYes') : shown === 'no' ? t('requests.saidNo') : ''}
      </Text>
      <View style={styles.buttons}>
        {choice('yes', t('requests.canDonate'))}
        {choice('no', t('requests.cannotNow'))}
      </View>
      <View style={styles.buttons}>
        <ContactButtons
          name={requesterName}
          phone={entry.requester.phone}
          phoneCode={entry.requester.phoneCode}
          hasSms
          testID={`request-${entry.id}`}
        />
      </View>
      {entry.answer === 'yes' ? (
        isDonationSaved ? (
          <Text style={[styles.status, styles.statusYes]} aria-live="polite">
            {t('requests.donationSaved')}
          </Text>
        ) : (
          <View style={styles.buttons}>
            <Pressable
              onPress={() =>
                recordDonation.mutate({ lastDonateBloodDate: new Date().toISOString() })
              }
              disabled={recordDonation.isPending}
              accessibilityRole="button"
              accessibilityLabel={t('requests.gaveBlood')}
              accessibilityState={{ busy: recordDonation.isPending }}
              testID={`request-${entry.id}-gave-blood`}
              style={({ pressed }) => [styles.button, styles.buttonMain, pressed && styles.pressed]}
            >
              {recordDonation.isPending ? (
                <ActivityIndicator color={AppColors.white} />
              ) : (
                <Text style={[styles.buttonText, styles.buttonTextLight]}>
                  {t('requests.gaveBlood')}
                </Text>
              )}
            </Pressable>
          </View>
        )
      ) : null}
    </View>
  );
});
