/*
 * Lays out one scrolling column of titled sections, each showing a control with different props,
 * with the sheet and the alert host mounted beside the scroll view. Most examples are fixed
 * markup; the page's own state covers only a typed name, a chosen date and whether the sheet is
 * open. Each of these values goes down as a prop and comes back through a callback, so the control
 * on screen changes only once the page has stored the new value. Buttons in the "Buttons" section
 * open the sheet and raise alerts.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { AlertHost } from '../../platform/AlertHost';
import { AppColors } from '../../theme/AppColors';
import { AppBar } from '../AppBar';
import { AppLogo } from '../AppLogo';
import { ArrowBackIcon } from '../ArrowBackIcon';
import { BackButton } from '../BackButton';
import { CustomButtonWithRipple } from '../CustomButtonWithRipple';
import { CustomHelperText } from '../CustomHelperText';
import { CustomModal } from '../CustomModal';
import { CustomTextInput } from '../CustomTextInput';
import { DateField } from '../DateField';
import { EmptySvg } from '../EmptySvg';
import { ImageAssets } from '../ImageAssets';
import { Purify } from '../Purify';
import { SectionHeader } from '../SectionHeader';

// A page of every shared control in its states, for looking at the kit; not part of the app.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Title and body are separate views so that they can be spaced apart differently: 8 between a
  // title and its body, 12 between the controls inside the body. The 20 between sections comes
  // from the scroll content, so a section needs no outer margin.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Fills handler props whose presence changes what is drawn. SectionHeader, for one, shows its
 * see-all button only when onPressSeeAll is given, which is why the second header in the gallery
 * leaves it out and shows its title alone.
 */
const noop = () => undefined;

/**
 * Examples given no value, such as the "Notes" field, hold their own text and need nothing here.
 * The date example built with new Date(2024, 4, 3) stands for 3 May, since months count from 0,
 * and it has no onChange, so it stays on that day.
 */
export function Gallery() {
  // Starts filled so that the floating label is seen raised from the first render, next to the
  // same field without a value, whose label rests inside it.
  const [name, setName] = useState('Rahim Uddin');
  // Null stands for "nothing chosen yet": the field then shows its "Select date" text and its
  // picker opens at the current moment. The setter is handed over directly as onChange, so a
  // chosen date returns as the field's value.
  const [date, setDate] = useState<Date | null>(null);
  // CustomModal never hides by itself; it only asks through onClose. Both onClose and the Apply
  // button therefore have to clear this flag, or the sheet would stay up. Apply does nothing else:
  // the text in the sheet's field is not read.
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  // The sheet and the alert host are siblings of the ScrollView, not children, so they neither
  // scroll with the content nor count in its gaps and width limit. The "Show alert" example raises
  // a second alert from the handler of the first one's "Yes" button, which shows one alert
  // following another.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="AppBar">
          <AppBar />
          <AppBar title="Donors" onBackPress={noop} />
          <AppBar
            showLogo
            bg={AppColors.white}
            rightElement={[
              {
                element: <Feather name="bell" size={22} color={AppColors.gray_700} />,
                onPress: noop,
                accessibilityLabel: 'Notifications',
              },
              {
                element: <Feather name="menu" size={22} color={AppColors.gray_700} />,
                onPress: noop,
                accessibilityLabel: 'Menu',
              },
            ]}
          />
          <AppBar
            title="A very long article title that does not fit on one line of the bar"
            titleStyle={{ color: AppColors.gray_900 }}
            onBackPress={noop}
          />
        </Section>

        <Section title="Buttons">
          <CustomButtonWithRipple onPress={() => showAlert('Pressed', 'The button works.')}>
            Sign In
          </CustomButtonWithRipple>
          <CustomButtonWithRipple loading>Singing In...</CustomButtonWithRipple>
          <CustomButtonWithRipple disabled>Next</CustomButtonWithRipple>
          <CustomButtonWithRipple buttonColor="#E53E3E" accessibilityLabel="Request Blood">
            <View style={styles.row}>
              <Feather name="droplet" size={18} color={AppColors.white} />
              <Text style={styles.whiteBold}>Request Blood</Text>
            </View>
          </CustomButtonWithRipple>
          <View style={styles.row}>
            <CustomButtonWithRipple style={styles.flex} buttonColor={AppColors.gray_400}>
              Clear All
            </CustomButtonWithRipple>
            <CustomButtonWithRipple style={styles.flex} onPress={() => setIsSheetOpen(true)}>
              Open sheet
            </CustomButtonWithRipple>
          </View>
          <CustomButtonWithRipple
            buttonColor={AppColors.white}
            textColor={AppColors.red_500}
            borderBottomColor=""
            borderBottomWidth={0.5}
            onPress={() =>
              showAlert('Log out', 'Are you sure you want to log out?', [
                { text: 'Yes', onPress: () => showAlert('Logged out') },
                { text: 'Cancel', style: 'cancel' },
              ])
            }
          >
            Show alert
          </CustomButtonWithRipple>
        </Section>

        <Section title="Text fields">
          <CustomTextInput label="Label above" placeholder="Placeholder" />
          <CustomTextInput floatLabel label="Name (Required)" placeholder="Name" />
          <CustomTextInput
            floatLabel
            label="Name (Required)"
            placeholder="Name"
            value={name}
            onChangeText={setName}
          />
          <CustomTextInput
            placeholder="XXXXXXXXXX"
            inputMode="tel"
            left={<Text style={styles.bold}>+880</Text>}
            showErrorMessage
          />
          <CustomTextInput
            placeholder="XXXXXXXXXX"
            left={<Text style={styles.bold}>+880</Text>}
            error
            showErrorMessage
            errorMessage="Please enter a valid phone number!"
          />
          <CustomTextInput placeholder="Password" secureTextEntry error />
          <CustomTextInput floatLabel label="Notes" multiline height={96} />
          <CustomHelperText>An info line</CustomHelperText>
        </Section>

        <Section title="Date fields">
          <DateField value={date} onChange={setDate} />
          <DateField label="Date" placeholder="Date" value={new Date(2024, 4, 3)} />
          <DateField placeholder="Birthday (Required)" disabled />
          <DateField
            placeholder="Date"
            error
            showErrorMessage
            errorMessage="Please select a date"
            style={{ borderRadius: 16 }}
          />
        </Section>

        <Section title="Section header, back button, logo, drawings">
          <SectionHeader title="Recent Articles" onPressSeeAll={noop} />
          <SectionHeader title="No see-all action" seeAllText="see all" />
          <View style={styles.row}>
            <BackButton />
            <ArrowBackIcon fill={AppColors.red_400} width={36} height={24} />
            <AppLogo />
            <AppLogo w={78} h={50} />
            <Image source={ImageAssets.logo} style={{ width: 60, height: 60 }} />
            <Image source={ImageAssets.comingSoon} style={{ width: 100, height: 110 }} />
          </View>
          <View style={styles.row}>
            <EmptySvg />
            <EmptySvg fill="#FB2C36" />
          </View>
        </Section>

        <Section title="Purify">
          <Purify loading style={styles.purifyBox} />
          <Purify empty fallbackText="No donors found" style={styles.purifyBox} />
          <Purify>
            <Text>Content shown when not loading and not empty</Text>
          </Purify>
        </Section>
      </ScrollView>

      <CustomModal
        isVisible={isSheetOpen}
        onClose={() => setIsSheetOpen(false)}
        modalHeading="Filter"
      >
        <View style={styles.sheetBody}>
          <CustomTextInput
            floatLabel
            label="Blood Group"
            placeholder="Search or select a Blood Group"
          />
          <CustomButtonWithRipple onPress={() => setIsSheetOpen(false)}>
            Apply
          </CustomButtonWithRipple>
        </View>
      </CustomModal>
      <AlertHost />
    </View>
  );
}

/**
 * The content column fills narrow screens and stops at 480 on wide ones. On a 360 wide screen it
 * takes all 360, leaving 328 for the controls after the padding of 16 on both sides; on a 1000
 * wide one it is 480, centred with 260 free on either side. Rows wrap, so a line of logos too wide
 * for the column continues below instead of being cut, while buttons styled with flex share their
 * row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.gray_50 },
  content: { padding: 16, gap: 20, maxWidth: 480, width: '100%', alignSelf: 'center' },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: AppColors.gray_500 },
  sectionBody: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: AppColors.gray_800 },
  whiteBold: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
  purifyBox: { borderWidth: 1, borderColor: AppColors.gray_200, flex: 0 },
  sheetBody: { padding: 16, gap: 16 },
});
