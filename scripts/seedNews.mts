// Sample articles for the dashboard: two with pictures uploaded to Storage, two without, so a
// fresh `npm start` shows both the network pictures and the placeholder. Fixed ids keep it safe
// to run again; a picture already uploaded is reused.
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { type Credentials, pictureUploader } from './lib/seedPictures.mjs';
import { COLLECTIONS } from '../functions/src/schema.mjs';

/**
 * Keeps the paragraphs of all articles in one shape, a title and a body.
 */
const section = (title: string, body: string) => ({ title, body });

/**
 * The id becomes the document id, so renaming one leaves the old article in a database already
 * seeded and writes a second beside it; seed.test.ts lists the same ids. Where picture names a
 * file, data has no thumbnail, because seedNews fills it in; the articles with a null picture
 * carry their own thumbnail value.
 */
export const sampleNews: { id: string; picture: string | null; data: DocumentData }[] = [
  {
    id: 'seed-news-raccolta-natale',
    picture: 'pane.jpg',
    data: {
      title: 'Raccolta alimentare di Natale',
      category: 'event',
      paragraphs: [
        section(
          'Quando e dove',
          'Sabato 20 dicembre, dalle 9 alle 13, i volontari di Mensolia saranno davanti ai ' +
            'supermercati di Capurso, Triggiano e Valenzano per raccogliere alimenti a lunga ' +
            'conservazione da distribuire alle famiglie del territorio.',
        ),
        section(
          'Cosa portare',
          'Pasta, legumi in scatola, passata di pomodoro, olio, latte a lunga conservazione e ' +
            'prodotti per la prima infanzia. Vi chiediamo di controllare che la data di scadenza ' +
            'sia ancora lontana.',
        ),
        section(
          'Come partecipare',
          'Chi vuole dare una mano può scriverci dalla sezione annunci: bastano due ore del ' +
            'proprio tempo per fare la differenza.',
        ),
      ],
    },
  },
  {
    id: 'seed-news-pane-di-ieri',
    picture: null,
    data: {
      title: 'Il pane di ieri non si butta',
      category: 'food',
      thumbnail: null,
      paragraphs: [
        section(
          'Una seconda vita',
          'Il pane raffermo è uno degli alimenti che finiscono più spesso nella spazzatura, ma ' +
            'nella cucina pugliese è da sempre un ingrediente prezioso.',
        ),
        section(
          'Tre idee dalla tradizione',
          'Pancotto con cime di rapa, pangrattato tostato per condire la pasta al posto del ' +
            'formaggio, oppure una panzanella con pomodori, cipolla e un filo di olio extravergine.',
        ),
      ],
    },
  },
  {
    id: 'seed-news-mercato-solidale',
    picture: null,
    data: {
      title: 'Mercato contadino solidale ad Adelfia',
      category: 'event',
      thumbnail: '',
      paragraphs: [
        section(
          "L'iniziativa",
          'Ogni prima domenica del mese i produttori locali portano in piazza la frutta e la ' +
            'verdura che non rispetta gli standard estetici della grande distribuzione, a prezzi ' +
            'ridotti.',
        ),
        section(
          'Le eccedenze',
          'Quello che resta invenduto a fine mattinata viene consegnato ai nostri volontari e ' +
            'distribuito il giorno stesso.',
        ),
      ],
    },
  },
  {
    id: 'seed-news-leggere-etichetta',
    picture: 'latte.jpg',
    data: {
      title: "Scadenza o termine minimo? Impariamo a leggere l'etichetta",
      category: 'food',
      paragraphs: [
        section(
          'Da consumarsi entro',
          'La dicitura indica una data di scadenza vera e propria: superata quella data il ' +
            'prodotto, come il latte fresco o la carne, non va più consumato.',
        ),
        section(
          'Da consumarsi preferibilmente entro',
          'È il termine minimo di conservazione: oltre quella data il prodotto può perdere un po’ ' +
            'di gusto o di consistenza, ma se la confezione è integra resta sicuro e si può ' +
            'ancora donare.',
        ),
      ],
    },
  },
];

/**
 * Writes the sample articles. The pictures are uploaded as `uploader` ({ email, password }), a
 * seed account, since Storage takes uploads from signed-in users only.
 */
export async function seedNews(
  db: Firestore,
  uploader: Credentials,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  // Made once, before the loop, so both pictures go through the same uploader.
  const pictures = pictureUploader(uploader, env);
  // One article at a time: if an upload fails, the function rejects with the earlier articles
  // already written, and the next run writes those again under the same ids and goes on to the
  // rest.
  for (const sample of sampleNews) {
    const ref = db.collection(COLLECTIONS.news).doc(sample.id);
    // A copy, because the thumbnail is set on it below. Set on the sample itself, the address
    // would stay in the exported list and show up in later calls. The copy is shallow, so the
    // paragraphs are still shared and must not be changed here.
    const data = { ...sample.data };
    if (sample.picture) {
      // The stored address has to be read before the set below replaces the document. On a first
      // run there is no document, get gives undefined and the picture is uploaded; on a second run
      // the address is found and the upload is not called.
      data.thumbnail = (await ref.get()).get('thumbnail') || (await pictures.upload(sample.picture));
    }
    // Without merge this replaces the whole document, so changes made by hand to a sample article
    // are lost on the next run, apart from the thumbnail of those with a picture.
    await ref.set(data);
  }
  // All four ids in list order, whether the articles were new or written over.
  return sampleNews.map((sample) => sample.id);
}
