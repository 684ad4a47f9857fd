/*
 * Keeps the texts and picture paths of the built-in towns in code and turns them into Town records
 * on request. A call to buildTowns evaluates one array literal: each section call makes a plain
 * title-and-body object, two of these go into a new array, and the Town constructor keeps that
 * array as its content. Nothing is cached at module level, so the results of two calls share no
 * Town and no section object.
 */
import { Town } from './Town';

/**
 * Heading of the first section of each town, held in one constant so that the five entries cannot
 * drift apart in spelling. The catalogue test compares it letter by letter with its own literal,
 * so a new wording here changes all five towns at once and has to be repeated there.
 */
const GENERAL = 'Informazioni generali';

/**
 * Makes one section as a plain object with the two keys of ParagraphMap, not as a Paragraph
 * instance, which is the shape Town.content is declared to hold and Town.toMap copies with a
 * spread. For example, section('Storia', 'abc') gives { title: 'Storia', body: 'abc' }. The title
 * comes first here, whereas the Paragraph constructor takes the body first; both are strings, so
 * the compiler would not notice swapped arguments.
 */
const section = (title: string, body: string) => ({ title, body });

/**
 * The five towns the project serves, built afresh on each call so every load hands out new
 * records. The order is the one the towns list shows, not the order of the ids.
 */
export function buildTowns(): Town[] {
  // Position and id differ: index 2 holds Cellamare, whose id is 5, so look a town up by id or
  // title, not by index. When reordering, move whole entries and keep each id unique, because
  // pictureTag is built from it (5 gives '5-città'). Within a body, the pieces are joined with +
  // and nothing in between, so a piece that is not the last must end in its own space or in the
  // \n\n that starts a new paragraph. The catalogue test wants each second section to be 300 to
  // 1,900 characters long.
  return [
    new Town(1, 'Capurso', 'assets/images/capurso.jpeg', [
      section(
        GENERAL,
        'Capurso è un comune italiano di circa 15 000 abitanti della città metropolitana di Bari, in ' +
          'Puglia. Sorge a una decina di chilometri a sud-est del capoluogo, sul primo gradino delle ' +
          'Murge, ed è noto in tutta la regione per il santuario della Madonna del Pozzo.',
      ),
      section(
        'Storia',
        'Recentemente in località San Pietro sono venuti alla luce resti che testimoniano come il ' +
          'territorio fosse abitato ben prima della nascita del borgo medievale. Il primo nucleo del ' +
          "paese si formò attorno a un casale sorto lungo le strade che univano Bari all'entroterra e, " +
          'nel corso dei secoli, passò sotto diverse signorie feudali, seguendo le vicende del resto ' +
          'della Terra di Bari.\n\n' +
          "La svolta arrivò all'inizio del Settecento. Secondo la tradizione, un sacerdote del luogo, " +
          "gravemente malato, guarì dopo aver bevuto l'acqua di un antico pozzo sulla cui parete era " +
          "dipinta un'immagine della Vergine. Accanto al pozzo fu costruito il santuario della Madonna " +
          'del Pozzo, affidato ai frati francescani, che fece di Capurso uno dei centri di devozione ' +
          'mariana più frequentati della Puglia. Ancora oggi la festa della Madonna del Pozzo, a fine ' +
          'agosto, richiama ogni anno migliaia di pellegrini dai paesi vicini.',
      ),
    ]),
    new Town(2, 'Triggiano', 'assets/images/triggiano.jpg', [
      section(
        GENERAL,
        'Triggiano (Triggiàne in dialetto barese) è un comune italiano di circa 27 000 abitanti della ' +
          'città metropolitana di Bari, in Puglia. Si trova pochi chilometri a sud-est del capoluogo, con ' +
          "il quale forma ormai un'area urbana quasi continua.",
      ),
      section(
        'Origini',
        'Le grotte che sorgono numerose nel territorio di Triggiano, scavate nella roccia calcarea ' +
          'lungo i solchi delle lame, furono abitate fin dalla preistoria e diedero riparo a pastori e ' +
          "contadini anche in epoche molto più recenti. L'origine del nome è incerta: secondo alcuni " +
          'deriverebbe da un fondo di età romana che portava il nome del suo proprietario, secondo altri ' +
          "dalla posizione dell'abitato all'incrocio di antiche vie di comunicazione.\n\n" +
          'Il casale medievale crebbe attorno alla chiesa matrice e rimase a lungo legato alle sorti di ' +
          'Bari, di cui seguì le vicende sotto le dominazioni che si succedettero nel Mezzogiorno. Nel ' +
          'Novecento la vicinanza al capoluogo ne ha favorito una rapida crescita, trasformando il borgo ' +
          'agricolo in uno dei centri più popolosi della cintura barese.',
      ),
    ]),
    new Town(5, 'Cellamare', 'assets/images/cellamare.jpeg', [
      section(
        GENERAL,
        'Cellamare è un comune italiano di circa 5 800 abitanti della città metropolitana di Bari, in ' +
          'Puglia. È uno dei centri più piccoli della zona a sud-est del capoluogo e sorge non lontano da ' +
          'Capurso, tra uliveti e vigneti.',
      ),
      section(
        "Il santo patrono: sant'Amatore",
        "Amatore nacque a Tucci, l'odierna Martos in Andalusia, quando gran parte della penisola " +
          'iberica era sotto il dominio musulmano. Si trasferì a Cordova per studiare e lì fu ordinato ' +
          'sacerdote. Insieme al monaco Pietro e a un giovane di nome Ludovico professò apertamente la ' +
          'fede cristiana e per questo fu messo a morte: la Chiesa lo ricorda tra i martiri di Cordova ' +
          'del IX secolo.\n\n' +
          'A Cellamare il culto del santo è molto sentito. La comunità lo venera come patrono e lo ' +
          'festeggia ogni anno con celebrazioni religiose, la processione per le vie del paese e una ' +
          'festa popolare con luminarie e musica.',
      ),
    ]),
    new Town(4, 'Adelfia', 'assets/images/adelfia.webp', [
      section(
        GENERAL,
        'Adelfia è un comune italiano di circa 17 000 abitanti della città metropolitana di Bari, in ' +
          "Puglia. Sorge nell'entroterra a sud del capoluogo ed è nato dall'unione di due paesi, Canneto " +
          'e Montrone.',
      ),
      section(
        'Storia',
        'Il territorio dell’attuale Adelfia fu abitato fin dall’antichità, come mostrano i reperti ' +
          'rinvenuti nelle campagne. Per secoli vi sorsero due casali distinti, Canneto e Montrone, ' +
          'separati da poche centinaia di metri e spesso in rivalità tra loro per i confini e per i ' +
          'diritti sulle terre.\n\n' +
          'Nel 1927 i due comuni furono riuniti in uno solo, al quale fu dato il nome di Adelfia, dal ' +
          'greco adelphós, «fratello», a ricordare l’unione fraterna dei due paesi. Le due parti ' +
          "dell'abitato conservano ancora oggi ciascuna la propria chiesa madre, le proprie tradizioni e " +
          'le proprie feste patronali.',
      ),
    ]),
    new Town(3, 'Valenzano', 'assets/images/valenzano.jpeg', [
      section(
        GENERAL,
        'Valenzano (Valzàne in dialetto barese) è un comune italiano di circa 18 000 abitanti della ' +
          'città metropolitana di Bari, in Puglia. Si trova a sud del capoluogo, nella campagna delle ' +
          'Murge basse.',
      ),
      section(
        'In antichità',
        'Nel territorio di Valenzano sono state trovate tracce di insediamenti molto antichi, segno che ' +
          'la zona, fertile e vicina alla costa, fu frequentata fin dalla preistoria. Il monumento più ' +
          'noto è la chiesa di Ognissanti di Cuti, costruita dai monaci benedettini in aperta campagna ' +
          "intorno all'XI secolo: un raro esempio di romanico pugliese, con la navata coperta da cupole " +
          "in fila.\n\nAttorno all'abbazia e ai casali vicini si sviluppò, nel Medioevo, il borgo che " +
          'avrebbe preso il nome di Valenzano, vissuto per secoli di agricoltura, di olio e di vino.',
      ),
    ]),
  ];
}
