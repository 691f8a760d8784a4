import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../app/moves';
import type { StartStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import {
  EXCHANGE_FAILED_NOTICE,
  type FileRef,
  type UploadProgress as Progress,
} from '../../services/apiClient';
import { GENERIC_NOTICE } from '../../services/envelope';
import { showToast } from '../../services/notices';
import { prepareSendable, type Sendable } from '../../services/sendableFile';
import { showLog, traceError } from '../../services/trace';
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

/** A row's document: the file picked, and what to send for it once it is ready (null meanwhile). */
type Picked = { file: FileRef; sendable: Sendable | null };
/** The copy under way or made for a row's document, and how to remove it. */
type Making = { controller: AbortController; release?: () => void };

// Whole per cent, so 100 shows only once every byte has gone.
const percentOf = ({ sent, total }: Progress) =>
  Math.min(100, Math.max(0, Math.floor((sent * 100) / total)));

export function Document({ navigation }: Props) {
  const licence = usePickedDocument('permis');
  const identity = usePickedDocument('piece_identite');
  const [isSent, setIsSent] = useState(false);
  // Per cent of step two sent, shown while it goes.
  const [sentPercent, setSentPercent] = useState(0);
  const upload = useRef<AbortController | null>(null);
  const place = useRegistrationDraft((draft) => draft.Place);
  const licenceReady = licence.picked?.sendable;
  const identityReady = identity.picked?.sendable;
  // A document a provider streams counts as chosen once its copy is made.
  const areBothChosen = Boolean(licenceReady && identityReady);

  // Leaving the screen ends an upload still going: nobody is left to see its outcome.
  useEffect(() => () => upload.current?.abort(), []);

  const openPicker = () => licence.pick();
  const openIDPicker = () => identity.pick();

  // Busy before the store read, so a second press cannot send step two twice; the sent share
  // shows while it is.
  const [register, isBusy] = useAction(
    (onDone, licenceCopy: Sendable, identityCopy: Sendable) => {
      const controller = new AbortController();
      upload.current = controller;
      setSentPercent(0);
      const documents = { place, licence: licenceCopy.file, identity: identityCopy.file };
      return sendDocuments(documents, onDone, {
        signal: controller.signal,
        onProgress: (progress) => setSentPercent(percentOf(progress)),
      });
    },
    { onAccepted: () => setIsSent(true) },
  );

  function handleSubmit() {
    if (isSent) openRoute(navigation, 'Login');
    else if (licenceReady && identityReady) void register(licenceReady, identityReady);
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
              isChosen={licence.picked !== null}
              isPreparing={licence.isPreparing}
              actionLabel="Choisir le permis de conduire"
              onActionPress={openPicker}
            />
            <View style={[styles.separator, { height: hp(0.15) }]} />
            <DocumentRow
              title={t('CNI ou Passeport')}
              hint={t('Tapez pour uploader')}
              isChosen={identity.picked !== null}
              isPreparing={identity.isPreparing}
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

/**
 * One row's document. A file a provider streams from the network is copied as soon as it is
 * picked, which can take long before its first byte on a slow link: outside any request, so no
 * stall rule ends it. Picking another file, or leaving the screen, cancels the copy and removes it.
 */
function usePickedDocument(label: string) {
  const [picked, setPicked] = useState<Picked | null>(null);
  const current = useRef<Making | null>(null);

  const drop = () => {
    current.current?.controller.abort();
    current.current?.release?.();
    current.current = null;
  };
  useEffect(() => drop, []);

  async function pick() {
    const file = await pickDocument();
    // Cancelled or failed: the row keeps what it had, silently.
    if (!file) return;
    showLog(file, label);
    drop();
    const making: Making = { controller: new AbortController() };
    current.current = making;
    setPicked({ file, sendable: null });
    // Not waited for: the row shows its wait, and the picker can open again meanwhile.
    void prepare(file, making);
  }

  async function prepare(file: FileRef, making: Making) {
    const { signal } = making.controller;
    try {
      const sendable = await prepareSendable(file, signal);
      if (signal.aborted) {
        sendable.release();
        return;
      }
      making.release = sendable.release;
      setPicked({ file, sendable });
    } catch (error) {
      // Replaced or left meanwhile: nobody waits for this one.
      if (signal.aborted) return;
      traceError(`${label}: the document could not be read`, error);
      current.current = null;
      setPicked(null);
      showToast(EXCHANGE_FAILED_NOTICE);
      showToast(GENERIC_NOTICE);
    }
  }

  return { picked, isPreparing: picked !== null && picked.sendable === null, pick };
}

/**
 * Only fixed values stand here; sizes from hp and wp are given inline at render. The bottom block
 * spans the full width so that its button is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.solitude },
  headerBand: { backgroundColor: colors.white },
  // Not clipped: the row buttons' taps reach into its rounded corners.
  card: { backgroundColor: colors.white },
  separator: { backgroundColor: colors.solitude },
  sent: { alignItems: 'center' },
  bottomBlock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
