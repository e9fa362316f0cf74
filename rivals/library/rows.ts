// The built-in rows of the tactical library, the quick tags, what each game-plan phase reads of a
// report and the terms that score the club's tasks against a phase.

/** One entry of the library: a rival pattern, the patterns that recognise it, our solution. */
export interface EntradaTactica {
  /**
   * Phase prefix plus a number counted from 1 within the section, so presion runs from pr1 to pr8
   * and the general row takes the highest number. Adding a presion row before the general one
   * makes the new row pr8 and moves the general row to pr9; inserting it further up renumbers the
   * rows after it too. The tests look rows up by id when they tie tags to them, so a renumbering
   * has to be carried over there. Ids must stay unique across the sections, because a map keyed by
   * id keeps just the last of two equal ones.
   */
  id: string;
  /** The game-plan phase the entry answers. */
  f: string;
  /**
   * Title of the entry, kept with its accents and capitals, unlike the patterns. Built-in titles
   * may have at most 41 characters, and 'Principios de nuestra transición ofensiva' uses all 41. A
   * title need not be recognised by its own patterns: 'Pivote que se lateraliza' matches none of
   * those of pr3, because the pattern expects 'pivote' to be followed directly by 'se lateraliza'
   * or 'lateraliza'. Do not take a title as sample text that must hit its row.
   */
  n: string;
  /** Built-in rows: regular-expression sources; club entries: literal keywords. */
  kw: string[];
  /** The solution, one line per newline. */
  t: string;
  /** The general row of its phase: no patterns, never recommended. */
  g?: 1;
  /**
   * Neither row nor general sets this field, so it is undefined on the built-in entries and code
   * that reads it has to allow for its absence.
   */
  at?: string;
  /** Set on display copies of club entries; never stored. */
  c?: 1;
}

/**
 * Builds a recognisable row and leaves g off, so the general flag reads as undefined. The solution
 * comes in as separate lines and is joined with a newline: two lines give one newline, and
 * splitting gives the same two back. A newline inside a line would raise the count, which must be
 * two or three. The patterns are ordinary strings holding regular expressions, so a backslash is
 * doubled, as in 'punta\\b', where the word boundary keeps the match from running on into
 * 'puntas'. A pattern without anchors matches anywhere in the text, which lets the stem
 * 'descolgad' cover 'descolgado' and 'descolgados'.
 */
const row = (id: string, f: string, n: string, kw: string[], t: string[]): EntradaTactica => ({ id, f, n, kw, t: t.join('\n') });
/**
 * Builds the row that closes a phase with its general principles. The pattern list is empty, so a
 * search for a matching pattern finds none whatever the text is, and the flag lets code tell this
 * row from one whose patterns simply did not match. Call it once per phase, after the phase's
 * other rows: presion has seven calls to row and then this one for pr8. The limits on title and
 * solution length apply here too, while the minimum of three patterns does not.
 */
const general = (id: string, f: string, n: string, t: string[]): EntradaTactica => ({ id, f, n, kw: [], t: t.join('\n'), g: 1 });

/**
 * The sections follow the phase order of TL_SRC and TL_TQ, not that of TL_TAGS, which starts with
 * salida. Adding a row changes the section's row and pattern counts and both totals: a presion row
 * with four patterns takes them from 8 to 9, 53 to 57, 53 to 54 and 276 to 280. A pattern may
 * recur in another phase, as 'bloque bajo' does in sa5 and ap1, but not within one phase. The
 * freeze covers the array alone, not the entry objects or their pattern lists, so copy an entry
 * before changing it. Both builders must stay declared above, since this runs at load.
 */
export const TL_LIB: readonly EntradaTactica[] = Object.freeze([
  // presion
  row('pr1', 'presion', 'Salen con 3 atrás',
    ['salen? con 3', 'linea de 3', 'tres centrales', '3-5-2', 'carrileros?', '3 atras', 'tres atras', 'defensa de (3|tres)', '3-4-3', '5-3-2', 'libero', 'central(es)? (abiertos?|por fuera)', 'carrilero.{0,20}alto'],
    ['Nuestros dos puntas y el mediapunta emparejan a sus tres centrales: 3 contra 3 arriba.', 'Cerramos el pase al central del medio y dejamos que la reciba el central de banda.', 'Activador: control orientado hacia fuera del central de banda; saltan extremo y lateral sobre el carrilero.']),
  row('pr2', 'presion', 'Salida en corto con el portero',
    ['salida en corto', 'salen? en corto', '(con el|su) portero', 'portero.{0,20}(pies|juega|participa)', 'saque de puerta en corto', '(abren|abre) a los centrales', 'juegan? desde atras', 'juego de pies'],
    ['Punta curvando la carrera desde el central hacia el portero para que solo pueda jugar a un lado.', 'En saque de puerta, tres arriba sobre centrales y pivote; el resto adelanta la línea diez metros.']),
  row('pr3', 'presion', 'Pivote que se lateraliza',
    ['pivote (se )?(lateraliza|abre|cae a banda)', 'pivote (baja|se incrusta)', 'salida lavolpiana', 'mediocentro (baja|entre centrales)', 'pivote.{0,20}entre (los )?centrales', 'se descuelga el pivote', 'doble pivote'],
    ['No seguimos al pivote cuando baja: el mediapunta vigila el carril central y tapa el pase interior.', 'El extremo del lado del balón salta al pivote lateralizado y el lateral sube hasta su lateral.']),
  row('pr4', 'presion', 'Laterales abiertos o altos',
    ['lateral(es)? abiertos?', 'lateral(es)? (muy )?(altos?|ofensivos?|profundos?)', 'lateral(es)? (pegados? a|en) (la )?banda', 'amplitud (con|de) (los )?laterales', 'lateral(es)? por delante', 'largo a banda', 'lateral.{0,15}(sube|se proyecta)'],
    ['Dejamos salir por fuera y cerramos por dentro: el extremo salta al lateral con la carrera por dentro.', 'Con la banda como defensor, cambio de orientación cerrado: lateral y pivote basculan juntos.']),
  row('pr5', 'presion', 'Juego directo al 9',
    ['juego directo', 'balon largo', '(al|a su|sobre el) 9', 'pelotazos?', 'saltan? lineas', 'envios? largos?'],
    ['Presión alta solo en su campo; si sale en largo, nuestra línea ya ha retrocedido y gana la segunda.', 'Central fuerte al duelo con su 9 y el pivote a por el rechace; el lateral cierra por dentro.']),
  row('pr6', 'presion', 'Central débil con balón',
    ['central(es)? debil(es)?', '(central|defensa) (nervioso|inseguro)', 'mala salida', 'pierden? balon(es)? atras', 'central.{0,20}(malo|flojo) con (el )?balon', 'error(es)? en salida'],
    ['Dejamos libre a su central débil y cerramos al bueno: que la salida pase siempre por el flojo.', 'Cuando recibe, salto agresivo del punta con sombra al pase interior; robo y finalización rápida.']),
  row('pr7', 'presion', 'Salida por dentro y terceros',
    ['salida por dentro', 'terceros? hombres?', 'juego (por|entre) lineas', 'pared(es)? con el pivote', 'interior(es)? (bajan|entre lineas)', 'apoyos? por dentro'],
    ['Bloque estrecho: extremos por dentro y pivotes cerca de sus interiores para cerrar el carril central.', 'Presión al receptor de espaldas: el central salta y la línea acompaña; si giran, falta lejos del área.']),
  general('pr8', 'presion', 'Principios de nuestra presión alta',
    ['Salto coordinado por un activador claro: pase atrás, control malo o balón hacia la banda.', 'Línea adelantada, distancias cortas entre líneas y cada jugador con su referencia cercana.']),
  // salida
  row('sa1', 'salida', 'Presión al hombre',
    ['al hombre', 'presion al hombre', '(marcaje|marca) individual', 'persecucion(es)?', 'nos emparejan', 'hombre a hombre', 'presion tras perdida', '1 contra 1 en (todo el campo|campo rival)'],
    ['Movimientos de arrastre: un jugador se lleva a su par y otro aparece en el espacio que deja.', 'Portero como jugador extra para el 11 contra 10 y balón al que gana la espalda de su marca.']),
  row('sa2', 'salida', 'Presionan con dos puntas',
    ['(2|dos) puntas', '4-4-2', 'presion con (2|dos)', '(2|dos) delanteros arriba', 'puntas sobre (los )?centrales', 'emparejan? a los centrales', 'mediocentro libre'],
    ['Salimos con tres: el pivote baja entre centrales y los laterales ganan altura para el 3 contra 2.', 'Si saltan sus interiores, el pase va al interior libre entre líneas o al lateral que queda solo.']),
  row('sa3', 'salida', 'Presionan con una punta',
    ['(1|una) punta\\b', '4-3-3', '4-2-3-1', 'un solo delantero', 'delantero solo arriba', 'presion con (1|un)', 'punta (aislad|sol)o'],
    ['Dos centrales abiertos contra su único punta: conducción del central libre hasta que salte alguien.', 'Cuando salta su mediapunta, el pivote queda libre: pase al pie y giro hacia el lado débil.']),
  row('sa4', 'salida', 'Nos orientan hacia banda',
    ['orientan? (hacia|a) (la )?banda', 'nos (encierran|encajonan)', 'trampa en banda', '(cierran|tapan) por dentro', 'presion (orientada|hacia banda)', 'nos llevan a (la )?banda'],
    ['Tres jugadores cerca del balón en banda y un cuarto de apoyo atrás para salir de la trampa.', 'Cambio de orientación rápido por el central o el portero hacia el lado débil, que queda libre.']),
  row('sa5', 'salida', 'No presionan: bloque bajo',
    ['no presionan?', 'bloque bajo', 'esperan? en (su )?campo', 'repliegue (intensivo|bajo)', 'nos dejan (salir|la pelota)', 'ceden? (el )?balon', 'muy replegados?'],
    ['Salimos con calma y metemos a los centrales en campo rival: el central libre conduce para fijar.', 'Vigilancia con dos jugadores por detrás del balón para frenar su contraataque tras pérdida.']),
  row('sa6', 'salida', 'Defensa adelantada: atacar la espalda',
    ['defensa adelantada', 'linea (muy )?adelantada', 'espacio a (la|su) espalda', '(juegan?|defienden?) (muy )?arriba', 'fuera de juego', 'campo rival con la linea'],
    ['Atraemos la presión en corto y buscamos el pase largo a la espalda con desmarques de ruptura.', 'Dos delanteros atacan el espacio, uno por dentro y otro por fuera, y el tercero cae a por la segunda.']),
  general('sa7', 'salida', 'Principios de nuestra salida de balón',
    ['Superioridad en la primera línea, apoyos por delante y por detrás del balón y portero disponible.', 'Ante la duda, fuera; si nos cierran todo, balón largo a zona de segunda con la línea ya arriba.']),
  // atkPos
  row('ap1', 'atkPos', 'Bloque bajo o línea de 5',
    ['bloque bajo', 'linea de (5|cinco)', '5-4-1', '5-3-2', 'cinco defensas', '(muy )?encerrados? atras', 'contraataque', 'autobus', 'defienden? (con )?(cinco|5)'],
    ['Paciencia y amplitud máxima: extremos pegados a la cal para estirar la línea de cinco.', 'Centros al segundo palo, remates desde la frontal y llegada de segunda línea al rechace.', 'Vigilancia atrás con tres jugadores: su única salida es el contraataque.']),
  row('ap2', 'atkPos', 'Bloque medio en 4-4-2',
    ['bloque medio', '4-4-2', '(dos|2) lineas de (4|cuatro)', '(4|cuatro) en (el )?medio', 'espacio entre (sus )?lineas', 'pivotes? (juntos|en paralelo)', 'mediocampo plano'],
    ['Superioridad por dentro: el pivote entre sus dos puntas y los interiores en los pasillos interiores.', 'Atraer al pivote rival y jugar con el mediapunta a su espalda; tercer hombre para girar.']),
  row('ap3', 'atkPos', 'Puntas descolgados sin defender',
    ['descolgad', 'no (bajan|defienden|ayudan)', 'puntas? (arriba|esperando)', '(delanteros?|extremos?) no (repliegan|vuelven)', 'defienden? con (8|ocho)', 'solo defienden? (8|ocho)'],
    ['Salimos por el sector de su punta descolgado: superioridad 3 contra 1 en la primera línea.', 'Tras perder, cuidado con él: un central y el pivote lo vigilan siempre para cortar su contra.']),
  row('ap4', 'atkPos', 'Lateral débil en el uno contra uno',
    ['lateral(es)? debil(es)?', '(1 ?(contra|x|vs) ?1|uno contra uno)', 'lateral.{0,15}(lento|flojo|sufre)', 'pases? atras', 'le ganan la espalda', 'lateral (nuevo|joven|inexperto)'],
    ['Cargamos el juego por su banda y aislamos a nuestro mejor regateador contra su lateral débil.', 'Cambio de orientación rápido para llegar al uno contra uno antes de que basculen sus ayudas.']),
  row('ap5', 'atkPos', 'Muy compactos por dentro',
    ['compactos?', '(cierran|tapan) (el )?(carril )?central', 'estrechos?', 'no dejan espacio entre lineas', 'todo por dentro (cerrado|tapado)', 'basculan (bien|rapido)', 'juntan? (las )?lineas'],
    ['Amplitud con laterales y extremos para abrirles; pases interiores solo cuando se abre el pasillo.', 'Finalizar por fuera: centros tensos y pases atrás desde la línea de fondo al punto de penalti.']),
  row('ap6', 'atkPos', 'Centrales lentos',
    ['central(es)? lentos?', '(central(es)?|defensas?) (pesados?|sin velocidad)', 'sufren? al espacio', 'espalda de (los |sus )?centrales', 'les cuesta girar', '(carreras?|desmarques?) de ruptura'],
    ['Desmarques de ruptura constantes de nuestros puntas a la espalda de los centrales.', 'Pase al espacio en cuanto el poseedor levanta la cabeza; mejor balón raso entre central y lateral.']),
  row('ap7', 'atkPos', 'Sufren en el juego aéreo',
    ['juego aereo', '(balon(es)?|duelos?) aereos?', 'sufren? (por|con el balon) arriba', '(equipo|defensa|central(es)?) (bajos?|de poca altura)', 'centros? les hacen dano', 'despejes? (cortos?|malos?)', 'portero (no sale|inseguro)'],
    ['Muchos centros y al área con cuatro rematadores; nuestro jugador más alto al palo largo.', 'Buscar saques de banda largos, córneres y faltas laterales: cada balón parado es una ocasión.']),
  general('ap8', 'atkPos', 'Principios de nuestro ataque posicional',
    ['Amplitud y profundidad ocupadas, jugadores entre líneas y circulación rápida para mover su bloque.', 'Atacar el lado débil tras fijar en el fuerte y llegar al área con al menos cuatro jugadores.']),
  // ocupArea
  row('oa1', 'ocupArea', 'Defensa zonal en el área',
    ['zonal', '5-4-1', 'defienden? (en|por) zona', '(marcaje|marca) en zona', 'zonas? fijas?'],
    ['Atacar los huecos entre zonas con carreras desde atrás: el rematador llega lanzado, no parado.', 'Bloqueos legales sobre el defensor de zona y balón tenso al punto de penalti.']),
  row('oa2', 'ocupArea', 'Defensa al hombre en el área',
    ['al hombre', '(marcaje|marca) (al hombre|individual) en (el )?area', 'cada uno con (su|un) hombre', 'siguen a (los )?rematadores', '(marcas?|marcajes?) mixtos?'],
    ['Movimientos de arrastre: nuestros rematadores se llevan a sus marcas y dejan el espacio al que llega.', 'Cruces y bloqueos entre dos rematadores para liberar al mejor cabeceador en el primer palo.']),
  row('oa3', 'ocupArea', 'Dejan marcas libres',
    ['marcas? libres?', 'segunda linea', '(se olvidan|pierden) (de )?(la )?marca', '(llegadas?|jugador(es)?) desde atras', 'rematador libre'],
    ['Llegar al área con cuatro y uno más a la frontal: siempre habrá un rematador sin marca.', 'Carreras tardías al punto de penalti y balones atrás en lugar de centros al primer palo.']),
  row('oa4', 'ocupArea', 'Sufren en el segundo palo',
    ['segundo palo', '(palo largo|poste largo)', 'lado debil del area', 'no cierran (el )?(segundo|lejano)', 'lateral (no cierra|no llega)'],
    ['Centros pasados al segundo palo con el extremo contrario atacándolo siempre por la espalda.', 'Un rematador fija a su central en el primer palo para aislar al lateral en el segundo.']),
  row('oa5', 'ocupArea', 'Centrales fuertes por arriba',
    ['fuertes por arriba', 'por arriba', 'juego aereo', '(central(es)?|defensas?) (altos?|grandes?)'],
    ['Menos centros altos: centros rasos y tensos, pases atrás y llegada desde la frontal.', 'Atacar el primer palo antes de que lleguen ellos y buscar el remate de primeras.']),
  general('oa6', 'ocupArea', 'Principios de nuestra ocupación de área',
    ['Cuatro zonas ocupadas en cada centro: primer palo, punto de penalti, segundo palo y frontal.', 'Llegar en movimiento y a destiempo de la marca; el rechace es de quien llega primero.']),
  // transOf
  row('to1', 'transOf', 'Buena presión tras pérdida',
    ['presion tras perdida', 'contrapresion', '(presionan|aprietan) (nada mas|al) perder', 'recuperan? (rapido|enseguida)', '(5|cinco) segundos'],
    ['Primer pase tras robo hacia fuera de la zona de presión: atrás o al lado débil, nunca por dentro.', 'Si no hay salida clara, asegurar la posesión y atacar después en organizado.']),
  row('to2', 'transOf', 'Laterales muy ofensivos',
    ['lateral(es)? (muy )?(altos?|ofensivos?|profundos?)', '3-5-2', 'espalda de (los )?lateral(es)?', 'carrileros? (muy )?(altos?|ofensivos?)', '(dejan|queda) espacio (en|por) (las )?bandas?'],
    ['Al robar, balón inmediato al espacio que deja su lateral: nuestro extremo espera alto y abierto.', 'Conducción hacia la banda vacía y centro atrás para el punta y el extremo contrario.']),
  row('to3', 'transOf', 'Repliegan lento',
    ['repliegan? lent', '(tardan|cuesta) (en )?(volver|replegar)', '(no|poco) repliegue', '(andan|caminan) al perder', 'desorganizados? tras perdida'],
    ['Contraataque vertical con tres jugadores en carrera: el poseedor conduce hacia el centro y fija.', 'Finalizar en menos de diez segundos, antes de que se reorganicen.']),
  row('to4', 'transOf', 'Cortan con falta táctica',
    ['faltas? tacticas?', '(cortan|paran) (el juego|la contra) con falta', 'agarr', '(cometen|hacen) muchas faltas', 'tarjetas? (amarillas?)'],
    ['Soltar el balón rápido tras robar para que no haya a quién hacer la falta: uno o dos toques.', 'Pedir al árbitro la ley de la ventaja y sacar rápido cada falta a favor en la transición.']),
  row('to5', 'transOf', 'Centrales lentos al espacio',
    ['central(es)? lentos?', '(central|defensa) (lento|pesado) al espacio', 'pierden? (las )?carreras', '(poca|sin) velocidad atras', '(sufren|mal) en (campo|espacio) abierto'],
    ['Tras robo, balón largo al espacio entre central y lateral para nuestro punta más rápido.', 'El punta arranca desde fuera de fuego y busca la carrera larga, no el balón al pie.']),
  general('to6', 'transOf', 'Principios de nuestra transición ofensiva',
    ['Tras robar, primera mirada al frente: si hay espacio, contraataque; si no, asegurar el balón.', 'Carriles ocupados en carrera y finalización rápida, con la vigilancia ya colocada atrás.']),
  // defPos
  row('dp1', 'defPos', 'Progresan por dentro',
    ['progresan? por dentro', '4-2-3-1', 'mediapunta (entre lineas|libre)', 'juego interior', '(interior(es)?|mediapuntas?) entre lineas', 'pases? (interior(es)?|verticales?)'],
    ['Bloque estrecho y pivotes juntos: que progresen por fuera, donde la banda nos ayuda a defender.', 'El central salta al jugador que recibe entre líneas de espaldas; el pivote cierra su hueco.']),
  row('dp2', 'defPos', 'Juego por bandas y centros',
    ['juego por bandas?', 'centros? (laterales|al area)', '3-4-3', 'extremos? (abiertos?|desequilibrantes?|a pierna cambiada)', 'doblan? (por fuera|en banda)', 'centran? mucho'],
    ['Dos contra uno en banda: el extremo ayuda siempre al lateral para impedir el centro cómodo.', 'Orientar al extremo hacia su pierna mala y cerrar el pase atrás; el pivote protege la frontal.']),
  row('dp3', 'defPos', 'Cambios de orientación',
    ['cambios? de orientacion', '(cambian|giran) el juego', '(balon(es)?|pases?) (largos? )?al lado contrario', 'cambios? de juego', 'lado debil'],
    ['Presión al poseedor para que no levante la cabeza y extremo del lado débil cerrado por dentro.', 'Basculación rápida de todo el bloque mientras el balón viaja; el lateral lejano sale al receptor.']),
  row('dp4', 'defPos', 'Pivotes que se lateralizan',
    ['pivotes? (se )?lateralizan?', 'mediocentros? (abiertos?|a banda)', 'pivote (sale|cae) (a|hacia) (la )?banda', '(interior|pivote) por fuera', 'salida de (tres|3) con el pivote'],
    ['No perseguimos al pivote fuera: el extremo lo vigila y los nuestros guardan el carril central.', 'Punta entre el pivote abierto y el central para tapar el pase que les permite progresar.']),
  row('dp5', 'defPos', 'Delantero de referencia',
    ['(delantero|9) de referencia', '(punta|delantero) (fisico|potente|corpulento)', 'juega de espaldas', '(aguanta|protege) (el )?balon', 'descargas? (de cara|al apoyo)'],
    ['Central pegado a él y anticipación en cada balón; el otro central vigila la descarga.', 'Pivote por delante para encimarlo entre dos: que no pueda girarse ni descargar cómodo.']),
  row('dp6', 'defPos', 'Extremo desequilibrante',
    ['extremos? desequilibrantes?', '4-3-3', '(1 ?(contra|x|vs) ?1|uno contra uno)', 'regatea', 'extremo (rapido|habil|zurdo|diestro)'],
    ['Ayudas permanentes sobre él: lateral a distancia corta y extremo o interior doblando por dentro.', 'Orientarlo hacia fuera, nunca hacia su pierna buena; sin entradas al suelo, aguantar de pie.']),
  general('dp7', 'defPos', 'Principios de nuestra defensa posicional',
    ['Bloque compacto, distancias cortas y basculación conjunta hacia el lado del balón.', 'Cerrar por dentro primero y orientar hacia banda; saltar solo con la cobertura asegurada.']),
  // defArea
  row('da1', 'defArea', 'Rematador fuerte de cabeza',
    ['rematador', 'fuertes? de cabeza', 'juego aereo', 'por arriba', '(gana|ganan) (todo|los balones) (arriba|por alto)', '(cabeceador|remata bien)'],
    ['Nuestro central más fuerte al hombre con él en cada centro y balón parado; nunca solo en zona.', 'Evitar centros cómodos: presionar al centrador y sacar la línea tras cada despeje.']),
  row('da2', 'defArea', 'Centros desde banda al área',
    ['juego por bandas?', 'centros? (laterales|al area)', 'segundo palo', 'centros? (tensos?|pasados?)', 'muchos centros', '(buscan|atacan) el (primer|segundo) palo'],
    ['Línea de cuatro dentro del área con el lateral lejano cerrando siempre el segundo palo.', 'Pivote al punto de penalti en cada centro y el extremo del lado débil vigilando la frontal.']),
  row('da3', 'defArea', 'Llegadas de segunda línea',
    ['segunda linea', 'llegadas? (desde|de) (atras|la frontal)', '(interior(es)?|mediocentros?) (llegan|pisan) (el )?area', 'chut(e|an) (desde|de) fuera', 'remates? de (media distancia|lejos)', 'rechaces?'],
    ['Los mediocentros siguen a su hombre hasta dentro del área: nadie se queda mirando el balón.', 'Un jugador fijo en la frontal para el rechace y el disparo; despejes hacia fuera, nunca al centro.']),
  row('da4', 'defArea', 'Pases atrás desde línea de fondo',
    ['pases? atras', 'linea de fondo', '(balon(es)?|pases?) al punto de penalti', '(llegan|pisan) (a )?(la )?linea de fondo', 'centros? (rasos?|al suelo)'],
    ['Cuando llegan a línea de fondo, la línea retrocede hasta el área pequeña y el pivote tapa el pase atrás.', 'El extremo acompaña al lateral hasta el fondo para defender el dos contra uno sin dejar el centro.']),
  row('da5', 'defArea', 'ABP peligrosas',
    ['abp', 'balon parado', '(corners?|corneres?|saques? de esquina)', 'faltas? laterales?', 'saques? de banda largos?', '(jugadas?|accion(es)?) ensayadas?'],
    ['No hacer faltas cerca del área ni conceder córneres baratos: despejar hacia la banda con control.', 'Repasar sus jugadas ensayadas en la semana y asignar marcas por altura y por peligro.']),
  general('da6', 'defArea', 'Principios de nuestra defensa de área',
    ['Cada centro con una referencia: línea fuera del área pequeña, portero dominando su zona.', 'Despejes lejos y hacia fuera; tras el despeje, la línea sale junta para dejarlos en fuera de juego.']),
  // transDef
  row('td1', 'transDef', 'Contraataque rápido',
    ['contraataque', 'contras? (rapidas?|peligrosas?)', 'salen? (rapido|a la contra)', 'transicion(es)? (rapidas?|verticales?)', 'velocidad (arriba|al espacio)', 'jugador(es)? rapidos?'],
    ['Vigilancia atrás con tres jugadores siempre que atacamos, uno de ellos el pivote delante de los centrales.', 'Presión inmediata al poseedor tras perder y, si supera la primera presión, falta táctica lejos del área.']),
  row('td2', 'transDef', 'Buscan la espalda de los laterales',
    ['espalda de (los )?lateral(es)?', 'buscan la espalda', '(extremos?|puntas?) (altos?|esperando) (arriba|en banda)', '(balon(es)?|pases?) a la banda', 'diagonal(es)? al espacio', 'nunca (bajan|defienden) los extremos'],
    ['Nunca suben los dos laterales a la vez: uno se queda y forma línea de tres con los centrales.', 'Al perder, el central del lado cubre la banda y el pivote ocupa su sitio mientras vuelve el lateral.']),
  row('td3', 'transDef', 'Balón largo al 9 tras robo',
    ['balon largo', 'juego directo', '(buscan|meten) (al|a su) (9|delantero)', '(9|delantero) (fuerte|que aguanta)', 'segunda jugada', '(peinan?|prolongan?) (el balon|de cabeza)'],
    ['Un central siempre en el duelo con su 9 y el otro por detrás cubriendo la prolongación.', 'Pivote y lateral cerrando la segunda jugada; presión al lanzador para que no elija el pase.']),
  row('td4', 'transDef', 'El que roba conduce',
    ['(el que )?roba.{0,10}conduce', 'conducen? (tras robo|en carrera)', '(arrancan?|salen?) conduciendo', 'conduccion(es)?', '(mediocentro|pivote) que conduce', 'rompen? lineas conduciendo'],
    ['Presión inmediata al que roba desde dos lados para que no pueda levantar la cabeza ni arrancar.', 'Si arranca, temporizar de cara y cerrar los pases a los lados; falta táctica si supera al pivote.']),
  general('td5', 'transDef', 'Principios de la transición defensiva',
    ['Tras pérdida, los cercanos presionan de inmediato y los lejanos cierran el carril central.', 'Si no recuperamos en cinco segundos, repliegue rápido y ordenado por detrás del balón.']),
]);

/**
 * A tag holds no reference to a row; the tie is made by running row patterns over its normalised
 * label. Tags are grouped by what the rival does, rows by the phase in which we answer, and TL_SRC
 * joins the two. For example s3 sits under salida, presion reads salida, and 'salen con 3 atras'
 * is matched by 'salen? con 3' of pr1. One tag can reach two phases: abc sits under atkPos, which
 * both defPos and defArea read, and its label hits 'juego por bandas?' in dp2 and in da2. Editing
 * such a pattern can therefore cut a tag off from its row.
 */
export interface EtiquetaRapida {
  /**
   * Unique over all the groups, not just within one, since the tests flatten the groups and
   * compare the ids with the keys of a single map. Use it, not the label, to tell tags apart:
   * 'Centrales lentos' appears as dcl under defPos and as xcl under transDef. Both labels match
   * 'central(es)? lentos?', which ap6 and to5 share, so it is the group that separates them: dcl
   * leads to ap6 through atkPos, xcl to to5 through transOf. Tag ids are a separate set from row
   * ids and carry no row number.
   */
  id: string;
  /**
   * The text of the tag and also the input for matching, so rewording it can break the tie to its
   * row. 'Línea de 5' becomes 'linea de 5' and meets 'linea de (5|cinco)' of ap1. The wording can
   * differ from the row's title for that reason: 'Pivote se lateraliza' matches pr3, while the
   * title with 'que' in it would not, and the same holds for 'Pivotes se lateralizan' and dp4. One
   * matching pattern is enough, so 'No presionan / bloque bajo' reaches sa5 through either half.
   * After changing a label, check it against the patterns of each row it should raise.
   */
  l: string;
}

/** The quick tags of each rival phase, in display order. */
export const TL_TAGS: Readonly<Record<string, readonly EtiquetaRapida[]>> = Object.freeze({
  salida: [
    { id: 's3', l: 'Salen con 3 atrás' },
    { id: 'spo', l: 'Salida en corto con el portero' },
    { id: 'spi', l: 'Pivote se lateraliza' },
    { id: 'sla', l: 'Laterales abiertos o altos' },
    { id: 'sjd', l: 'Juego directo al 9' },
    { id: 'scd', l: 'Central débil con balón' },
    { id: 'sdt', l: 'Salida por dentro y terceros' },
  ],
  presion: [
    { id: 'phh', l: 'Presión al hombre' },
    { id: 'p2', l: 'Presionan con 2 puntas' },
    { id: 'p1', l: 'Presionan con 1 punta' },
    { id: 'pob', l: 'Nos orientan hacia banda' },
    { id: 'pbb', l: 'No presionan / bloque bajo' },
    { id: 'pda', l: 'Defensa adelantada (espalda)' },
  ],
  atkPos: [
    { id: 'adn', l: 'Progresan por dentro' },
    { id: 'abc', l: 'Juego por bandas y centros' },
    { id: 'aco', l: 'Cambios de orientación' },
    { id: 'api', l: 'Pivotes se lateralizan' },
    { id: 'ar9', l: 'Delantero de referencia' },
    { id: 'aex', l: 'Extremo desequilibrante' },
    { id: 'acb', l: 'Rematador fuerte de cabeza' },
    { id: 'a2l', l: 'Llegadas de segunda línea' },
    { id: 'apa', l: 'Pases atrás desde línea de fondo' },
    { id: 'aab', l: 'ABP peligrosas' },
  ],
  transOf: [
    { id: 'tca', l: 'Contraataque rápido' },
    { id: 'tel', l: 'Buscan la espalda de los laterales' },
    { id: 'tbl', l: 'Balón largo al 9' },
    { id: 'tco', l: 'El que roba conduce' },
  ],
  defPos: [
    { id: 'dbb', l: 'Bloque bajo' },
    { id: 'd5', l: 'Línea de 5' },
    { id: 'd44', l: 'Bloque medio 4-4-2' },
    { id: 'dpd', l: 'Puntas descolgados' },
    { id: 'dld', l: 'Lateral débil' },
    { id: 'dcp', l: 'Muy compactos por dentro' },
    { id: 'dcl', l: 'Centrales lentos' },
    { id: 'dae', l: 'Sufren en el juego aéreo' },
  ],
  defArea: [
    { id: 'zz', l: 'Defensa zonal' },
    { id: 'zh', l: 'Defensa al hombre' },
    { id: 'zml', l: 'Dejan marcas libres' },
    { id: 'z2p', l: 'Sufren en el segundo palo' },
    { id: 'zfa', l: 'Centrales fuertes por arriba' },
  ],
  transDef: [
    { id: 'xpt', l: 'Buena presión tras pérdida' },
    { id: 'xlo', l: 'Laterales muy ofensivos' },
    { id: 'xrl', l: 'Repliegan lento' },
    { id: 'xft', l: 'Cortan con falta táctica' },
    { id: 'xcl', l: 'Centrales lentos' },
  ],
});

/** The report fields each base game-plan phase reads; a club phase reads none of them. */
export const TL_SRC: Readonly<Record<string, readonly string[]>> = Object.freeze({
  presion: ['salida'],
  salida: ['presion'],
  atkPos: ['defPos'],
  ocupArea: ['defArea', 'abpDef'],
  transOf: ['transDef'],
  defPos: ['atkPos'],
  defArea: ['atkPos', 'abpAtk'],
  transDef: ['transOf', 'transiciones'],
});

/** Task-query terms of each base game-plan phase, compared with normalised task texts; the first weighs double. */
export const TL_TQ: Readonly<Record<string, readonly string[]>> = Object.freeze({
  presion: ['presion alta', 'pressing', 'presion', 'robo'],
  salida: ['salida de balon', 'salida', 'inicio', 'construccion'],
  atkPos: ['ataque posicional', 'ataque organizado', 'juego de posicion', 'posesion', 'conservacion', 'amplitud', 'entre lineas'],
  ocupArea: ['finalizacion', 'ocupacion', 'centros', 'remate', 'area'],
  transOf: ['transicion ofensiva', 'contraataque', 'tras robo', 'transicion'],
  defPos: ['defensa posicional', 'defensa organizada', 'bloque', 'basculacion', 'repliegue'],
  defArea: ['defensa de area', 'centros', 'despeje', 'area'],
  transDef: ['transicion defensiva', 'presion tras perdida', 'tras perdida', 'repliegue'],
});
