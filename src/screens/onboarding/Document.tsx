import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { type FileRef, type UploadProgress as Progress } from '../../services/apiClient';
import { showLog } from '../../services/trace';
import { useAction } from '../../services/useAction';
import { colors } from '../../ui/colors';
import { HeaderBand } from '../../ui/HeaderBand';
import { Octi } from '../../ui/icons';
import { Loader } from '../../ui/Loader';
import { TheButton } from '../../ui/TheButton';
import { BoldText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { DocumentRow } from './DocumentRow';
import { pickDocument } from './documentPicker';
import { useRegistrationDraft } from './registrationDraft';
import { sendDocuments } from './requests';
import { UploadProgress } from './UploadProgress';

type Props = NativeStackScreenProps<StartStackParamList, 'Document'>;

const NO_FILE: FileRef = { uri: '', type: '', name: '' };

const isChosen = (file: FileRef) => file.uri !== '';

// Whole per cent, so 100 shows only once every byte has gone.
const percentOf = ({ sent, total }: Progress) =>
  Math.min(100, Math.max(0, Math.floor((sent * 100) / total)));

export function Document({ navigation }: Props) {
  const [licenceFile, setLicenceFile] = useState<FileRef>(NO_FILE);
  const [identityFile, setIdentityFile] = useState<FileRef>(NO_FILE);
  const [isSent, setIsSent] = useState(false);
  // Per cent of step two sent, shown while it goes.
  const [sentPercent, setSentPercent] = useState(0);
  const upload = useRef<AbortController | null>(null);
  const place = useRegistrationDraft((draft) => draft.Place);
  const areBothChosen = isChosen(licenceFile) && isChosen(identityFile);

  async function pickInto(setFile: (file: FileRef) => void, label: string) {
    const file = await pickDocument();
    // Cancelled or failed: the row keeps what it had, silently.
    if (!file) return;
    showLog(file, label);
    setFile(file);
  }

  // Leaving the screen ends an upload still going: nobody is left to see its outcome.
  useEffect(() => () => upload.current?.abort(), []);

  const openPicker = () => pickInto(setLicenceFile, 'permis');
  const openIDPicker = () => pickInto(setIdentityFile, 'piece_identite');

  // Busy before the store read, so a second press cannot send step two twice; the sent share
  // shows while it is.
  const [register, isBusy] = useAction(
    (onDone) => {
      const controller = new AbortController();
      upload.current = controller;
      setSentPercent(0);
      return sendDocuments({ place, licence: licenceFile, identity: identityFile }, onDone, {
        signal: controller.signal,
        onProgress: (progress) => setSentPercent(percentOf(progress)),
      });
    },
    { onAccepted: () => setIsSent(true) },
  );

  function handleSubmit() {
    if (isSent) openRoute(navigation, 'Login');
    else void register();
  }

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.headerBand}>
        <HeaderBand
          title={t('Documents et identification')}
          onBack={() => goBack(navigation)}
          titleOffset={wp(20)}
          style={{ padding: hp(2) }}
          titleStyle={{ fontSize: hp(1.8) }}
        />
      </SafeAreaView>

      <View style={[styles.card, { margin: hp(2), borderRadius: hp(1.5) }]}>
        {isSent ? (
          <View style={[styles.sent, { padding: hp(3) }]}>
            <Octi name="check-circle-fill" size={hp(4.5)} color={colors.saffron} />
            <BoldText
              text={t('Votre demande a été envoyée !')}
              style={{ fontSize: hp(2), textAlign: 'center', marginTop: hp(1.5) }}
            />
            <RegularText
              text={t('Un administrateur Marlix validera votre profil dans les plus brefs délais.')}
              style={{ fontSize: hp(1.5), textAlign: 'center', marginTop: hp(1) }}
            />
          </View>
        ) : (
          <>
            <DocumentRow
              title={t('Permis de conduire')}
              hint={t('Tapez pour uploader')}
              isChosen={isChosen(licenceFile)}
              actionLabel="Choisir le permis de conduire"
              onActionPress={openPicker}
            />
            <View style={[styles.separator, { height: hp(0.15) }]} />
            <DocumentRow
              title={t('CNI ou Passeport')}
              hint={t('Tapez pour uploader')}
              isChosen={isChosen(identityFile)}
              actionLabel="Choisir la CNI ou le passeport"
              onActionPress={openIDPicker}
            />
          </>
        )}
      </View>

      <View style={[styles.bottomBlock, { bottom: hp(8) }]}>
        <TheButton
          text={isSent ? t('Retourner à la connexion') : t('Soumettre les informations')}
          textColor={colors.white}
          backgroundColor={areBothChosen ? colors.saffron : colors.lightGrey}
          // Busy too: the overlay takes the touches meanwhile, and the button says it cannot be pressed.
          disabled={!areBothChosen || isBusy}
          onPress={handleSubmit}
          style={{ width: wp(90) }}
        />
      </View>

      <Loader visible={isBusy} />
      {isBusy ? <UploadProgress percent={sentPercent} label={t('Envoi des documents')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.solitude },
  headerBand: { backgroundColor: colors.white },
  // Not clipped: the row buttons' taps reach into its rounded corners.
  card: { backgroundColor: colors.white },
  separator: { backgroundColor: colors.solitude },
  sent: { alignItems: 'center' },
  bottomBlock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
