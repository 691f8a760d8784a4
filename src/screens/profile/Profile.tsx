import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, useGainFocus } from '../../app/moves';
import type { ProfilStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { callSupport } from '../../services/dialler';
import { readProfile, readUserId, signOut } from '../../services/session';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { Awesome, MaterialDesignIcon, MaterialIcon } from '../../ui/icons';
import { ExtraBoldText, RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { LogOutModal } from './LogOutModal';
import { toProfileInfo, type ProfileInfo } from './profileInfo';
import { requestAccountDeletion } from './requests';
import { SettingsOption } from './SettingsOption';

type Props = NativeStackScreenProps<ProfilStackParamList, 'Profile'>;

const logoutPicture = require('../../../assets/images/logout.png');
const phonePicture = require('../../../assets/images/phone.png');

type Sheet = 'support' | 'logOut' | 'deletion';

type HelpAction = {
  sheet: Sheet;
  /** The row's badge. */
  icon: ReactNode;
  /** The row's label and the sheet's title. */
  title: string;
  question: string;
  /** The destructive look, on the row and on its sheet. */
  louOut?: boolean;
  /** The sheet's badge; without one, its glyph. */
  imageName?: ImageSourcePropType;
  onProceed: () => void;
  isBusy?: boolean;
};

export function Profile({ navigation }: Props) {
  const [info, setInfo] = useState<ProfileInfo>();
  const [isNotifOn, setIsNotifOn] = useState(false);
  const [sheet, setSheet] = useState<Sheet>();

  const getInfos = async () => setInfo(toProfileInfo(await readProfile()));

  // Values saved by the account form show as soon as the partner comes back.
  useGainFocus(() => void getInfos());

  const lowerSheet = () => setSheet(undefined);

  const logOut = (afterDeletion: boolean) => {
    // A deletion's sheet goes with the reset.
    if (!afterDeletion) lowerSheet();
    signOut(afterDeletion ? 'Votre compte à été supprimé.' : 'Vous êtes déconnecté avec succès');
  };

  // One deletion at a time: a second would fail on the account just deleted.
  const [removeAccount, isBusy] = useAction(
    async (onDone) => requestAccountDeletion(await readUserId(), onDone),
    { onAccepted: () => logOut(true), failureNotice: 'Une erreur est survenue.' },
  );

  const toggleSwitch = () => setIsNotifOn((isOn) => !isOn);

  // Each help row raises its own confirmation sheet, titled as the row.
  const helpActions: HelpAction[] = [
    {
      sheet: 'support',
      icon: <Awesome name="phone" size={hp(2.2)} color={colors.black} />,
      title: t('Contacter le support'),
      question: t('Contactez le support depuis votre téléphone mobile.'),
      imageName: phonePicture,
      // The sheet stays up once the dialler is asked.
      onProceed: () => void callSupport(),
    },
    {
      sheet: 'logOut',
      icon: (
        <Image
          source={logoutPicture}
          resizeMode="contain"
          style={{ width: hp(2), height: hp(2) }}
        />
      ),
      title: t('Déconnexion'),
      question: t('Voulez-vous vraiment vous déconnectez ?'),
      louOut: true,
      imageName: logoutPicture,
      onProceed: () => logOut(false),
    },
    {
      sheet: 'deletion',
      icon: <Awesome name="user-times" size={hp(2.2)} color={colors.coralRed} />,
      title: t('Suppression de compte'),
      question: t('Voulez-vous vraiment supprimer votre compte ?'),
      louOut: true,
      onProceed: () => void removeAccount(),
      isBusy,
    },
  ];

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={[styles.titleBand, { paddingVertical: hp(1.5) }]}>
        <ExtraBoldText
          text={t('Profile')}
          accessibilityRole="header"
          style={{ fontSize: hp(2.5), color: colors.blackRussian, textAlign: 'center' }}
        />
      </View>
      <ScrollView contentContainerStyle={{ padding: hp(2), paddingBottom: hp(4) }}>
        <View style={[styles.identity, { padding: hp(2), borderRadius: hp(1.5), gap: hp(1.5) }]}>
          <View style={[styles.sigle, { width: hp(5), height: hp(5), borderRadius: hp(2.5) }]}>
            <SemiBoldText text={info?.sigle ?? ''} style={{ fontSize: hp(2.2) }} />
          </View>
          <View style={styles.identityLines}>
            <SemiBoldText
              text={info?.fullName ?? ''}
              style={{ fontSize: hp(1.5), color: colors.white }}
            />
            <RegularText
              text={info?.email ?? ''}
              style={{ fontSize: hp(1.4), color: colors.white, marginTop: hp(0.5) }}
            />
          </View>
        </View>

        <RegularText
          text={t('Paramètres')}
          style={{ fontSize: hp(1.6), color: colors.gray, marginTop: hp(6), marginBottom: hp(1) }}
        />
        <View style={[styles.group, { paddingHorizontal: hp(2), borderRadius: hp(1.5) }]}>
          <SettingsOption
            icon={<Awesome name="user" size={hp(2.2)} color={colors.black} />}
            label={t('Informations du compte')}
            onPress={() => openRoute(navigation, 'Account', info ? { data: info } : undefined)}
          />
          <SettingsOption
            icon={<MaterialIcon name="language" size={hp(2.2)} color={colors.black} />}
            label={t("Langue de l'application")}
            language
            onPress={() => openRoute(navigation, 'Language')}
          />
          <SettingsOption
            icon={<MaterialDesignIcon name="bell-ring" size={hp(2.2)} color={colors.black} />}
            label={t('Notifications')}
            isnotif
            isSwitchOn={isNotifOn}
            onSwitchChange={toggleSwitch}
          />
        </View>

        <RegularText
          text={t('Aide et support')}
          style={{ fontSize: hp(1.6), color: colors.gray, marginTop: hp(3), marginBottom: hp(1) }}
        />
        <View style={[styles.group, { paddingHorizontal: hp(2), borderRadius: hp(1.5) }]}>
          {helpActions.map((action) => (
            <SettingsOption
              key={action.sheet}
              icon={action.icon}
              label={action.title}
              louOut={action.louOut}
              onPress={() => setSheet(action.sheet)}
            />
          ))}
        </View>
      </ScrollView>

      {helpActions.map((action) => (
        <LogOutModal
          key={action.sheet}
          isModalVisible={sheet === action.sheet}
          louOut={action.louOut}
          imageName={action.imageName}
          title={action.title}
          subtitle={action.question}
          onClosePress={lowerSheet}
          onProceed={action.onProceed}
          isBusy={action.isBusy}
        />
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.solitude },
  titleBand: { backgroundColor: colors.white },
  identity: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.blackRussian },
  sigle: { backgroundColor: colors.gainsboro, alignItems: 'center', justifyContent: 'center' },
  identityLines: { flex: 1 },
  group: { backgroundColor: colors.white },
});
