// The demo tree (a Realtime Database export): catalogue, products, account and sales.

export const T0 = 1717000000000; // 2024-05-29, the catalogue's base time
/**
 * The database's spelling of a list: an object keyed "0", "1", ...
 * @template T
 * @param {T[]} items
 */
export const list = (items) => Object.fromEntries(items.map((v, i) => [String(i), v]));

// prettier-ignore
export const CATEGORIES = [
  {
    key: 'cat01',
    fid: 'catFrenos',
    name: 'FRENOS',
    file: 'frenos',
    showBegin: true,
    motif: 'brakeDisc',
  },
  { key: 'cat02', fid: 'catFrenosTraseros', name: 'Frenos traseros', file: 'frenos-traseros', showBegin: true, motif: 'drum' },
  { key: 'cat03', fid: 'catSuspension', name: 'Suspensión', file: 'suspension', showBegin: true, motif: 'shock' },
  { key: 'cat04', fid: 'catMotor', name: 'Motor', file: 'motor', showBegin: true, motif: 'piston' },
  { key: 'cat05', fid: 'catElectrico', name: 'Eléctrico', file: 'electrico', showBegin: true, parentCategory: true, motif: 'battery' },
  { key: 'cat06', fid: 'catTransmision', name: 'Transmisión', file: 'transmision', motif: 'chain' },
  { key: 'cat07', fid: 'catCarburacion', name: 'Carburación', file: 'carburacion', motif: 'carburetor' },
];

export const VIDEOS = [
  {
    fid: 'vid01',
    name: 'Cambio de balatas delanteras',
    description:
      'Aprende a desmontar el caliper, revisar el desgaste del disco y colocar balatas nuevas en el freno delantero de tu motocicleta sin herramientas especiales.',
    videoUrl: 'https://vimeo.com/76979871',
    demoUrl: 'https://vimeo.com/22439234',
    motif: 'brakeDisc',
  },
  {
    fid: 'vid02',
    name: 'Purgado del sistema de frenos',
    description: 'Purga sin aire.',
    videoUrl: 'https://vimeo.com/channels/staffpicks/22439234',
    demoUrl: 'https://vimeo.com/1084537',
    motif: 'bottle',
  },
  {
    fid: 'vid03',
    name: 'Ajuste del freno de tambor',
    description:
      'Te mostramos cómo ajustar la varilla del freno trasero de tambor, revisar las zapatas y dejar el pedal con el juego correcto para frenar con seguridad.',
    videoUrl: 'https://vimeo.com/channels/1084537',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'drum',
  },
  {
    fid: 'vid04',
    name: 'Revisión de amortiguadores',
    description: 'Cómo detectar fugas de aceite y  rebotes en los amortiguadores traseros.',
    videoUrl: 'https://player.vimeo.com/video/347119375?h=a1b2c3d4e5',
    demoUrl: 'https://vimeo.com/148751763',
    motif: 'shock',
  },
  {
    fid: 'vid05',
    name: 'Cambio de aceite de horquilla',
    description:
      'Paso a paso para vaciar la horquilla delantera, medir el nivel de aceite y cambiar los retenes cuando la suspensión se siente blanda o gotea.',
    videoUrl: 'https://www.vimeo.com/album/2222222/video/148751763',
    demoUrl: 'https://vimeo.com/76979871',
    motif: 'fork',
  },
  {
    fid: 'vid06',
    name: 'Afinación de motor',
    description:
      'Afinación completa para motores de 125 a 250 cc: cambio de bujía, filtro de aire, aceite y ajuste de ralentí para que tu moto arranque a la primera.',
    videoUrl: 'https://vimeo.com/groups/motos/videos/76979871',
    demoUrl: 'https://vimeo.com/22439234',
    motif: 'sparkPlug',
  },
  {
    fid: 'vid07',
    name: 'Calibración de válvulas',
    description: 'Calibra las válvulas de admisión y escape con lainas para recuperar potencia.',
    videoUrl: 'https://vimeo.com/22439234?share=copy',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'piston',
  },
  {
    fid: 'vid08',
    name: 'Diagnóstico del sistema de carga',
    description:
      'Con un multímetro sencillo revisa el voltaje de la batería, el regulador y el estator para saber por qué tu motocicleta se queda sin carga en el camino.',
    videoUrl: 'https://youtube.com/watch?v=x',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'battery',
  },
  {
    fid: 'vid09',
    name: 'Tensado y lubricación de cadena',
    description:
      'Mide la holgura de la cadena, alinea la rueda trasera con los tensores y lubrica correctamente para alargar la vida del kit de arrastre.',
    videoUrl: 'https://vimeo.com/148751763',
    demoUrl: 'https://vimeo.com/1084537',
    motif: 'chain',
  },
  {
    fid: 'vid10',
    name: 'Limpieza del carburador',
    description: 'Desarma, limpia los chicles y ajusta el flotador del carburador.',
    videoUrl: 'https://vimeo.com/channels/staffpicks/1084537',
    demoUrl: 'https://vimeo.com/148751763',
    motif: 'carburetor',
  },
  {
    fid: 'vid11',
    name: 'Ajuste del embrague',
    description: 'Ajusta el cable y el juego libre de la palanca para cambios suaves.',
    videoUrl: 'https://vimeo.com/347119375',
    demoUrl: 'https://vimeo.com/76979871',
    motif: 'gear',
  },
];

export const CATEGORY_VIDEOS = {
  catFrenos: ['vid01', 'vid02', 'vid03', 'vid01'], // vid01 twice on purpose
  catFrenosTraseros: ['vid03', 'vid02'],
  catSuspension: ['vid04', 'vid05', 'vid99'], // vid99 does not exist
  catMotor: ['vid06', 'vid07', 'vid08'],
  catTransmision: ['vid09', 'vid11'],
  catCarburacion: ['vid10', 'vid06'],
  // catElectrico (the parent category) has no node
};

/**
 * A video's document: its PDF's storage path and text, or a path listed with no file behind it.
 * @typedef {{ key: string, fidVideo: string, path: string } & ({ missing: true } | { missing?: undefined, title: string, lines: string[] })} DemoDocument
 */
/** @type {DemoDocument[]} */
// prettier-ignore
export const DOCUMENTS = [
  { key: 'rel01', fidVideo: 'vid01', path: 'manuales/Frenos.pdf', title: 'Manual de frenos', lines: ['Revisa el nivel del líquido de frenos DOT 4 antes de cada viaje.', 'Cambia las balatas cuando su espesor sea menor a 2 mm.', 'Aprieta los tornillos del caliper a 25 N·m.', 'Prueba el freno a baja velocidad después de cada ajuste.'] },
  { key: 'rel02', fidVideo: 'vid01', path: 'manuales/Balatas.pdf', title: 'Cambio de balatas', lines: ['Herramientas: llave de 12 mm, desarmador y pinzas.', 'Empuja los pistones del caliper con cuidado.', 'Coloca las balatas nuevas y el pasador de seguridad.', 'Bombea la palanca hasta sentirla firme.'] },
  { key: 'rel03', fidVideo: 'vid06', path: 'manuales/Afinacion.final.pdf', title: 'Afinación final', lines: ['Cambia el aceite cada 3,000 km o cada tres meses.', 'Limpia o reemplaza el filtro de aire.', 'Calibra la bujía a 0.7 mm.', 'Ajusta el ralentí a 1,400 rpm con el motor caliente.', '¡Registra la fecha y el kilometraje de la afinación!'] },
  { key: 'rel04', fidVideo: 'vid06', path: 'manuales/Bujias.pdf', title: 'Revisión de bujías', lines: ['Color café claro: combustión correcta.', 'Color negro y hollín: mezcla rica, revisa el carburador.', 'Color blanco: mezcla pobre o bujía demasiado caliente.'] },
  { key: 'rel05', fidVideo: 'vid06', path: 'manuales/Torque.pdf', missing: true },
  { key: 'rel06', fidVideo: 'vid09', path: 'docs/manuales/Cadena.pdf', title: 'Tensado de cadena', lines: ['La holgura correcta es de 20 a 30 mm en el punto medio.', 'Alinea la rueda con las marcas de ambos tensores.', 'Lubrica la cadena caliente, por la parte interior.', 'Cambia cadena y sprockets juntos.'] },
];

export const PRODUCT_CATEGORIES = [
  { key: 'pc01', uid: 'pcRefacciones', name: 'Refacciones', file: 'refacciones', motif: 'wrench' },
  { key: 'pc02', uid: 'pcCascos', name: 'Cascos', file: 'cascos', motif: 'helmet' },
  { key: 'pc03', uid: 'pcRopa', name: 'Ropa', file: 'ropa', motif: 'jacket' },
  { key: 'pc04', uid: 'pcLlantas', name: 'Llantas', file: 'llantas', motif: 'tyre' },
  { key: 'pc05', uid: 'pcVehiculos', name: 'Vehículos', file: 'vehiculos', motif: 'moto' },
  { key: 'pc06', uid: 'pcAccesorios', name: 'Accesorios', file: 'accesorios', motif: 'keychain' },
];

const JACKET = 'prod10Chamarra';
const JACKET_SIZES = { xl: 'prod10ChamarraXL', s: 'prod10ChamarraS', m: 'prod10ChamarraM' };

// [uid, category, listed, name, description, price, shippingPrice, stock, size, pictures, motif, extra]
/** @typedef {{ hue?: number, childs?: Record<string, string>, vehicle?: boolean, phone?: string }} ProductExtra */
/** @type {[string, string, boolean, string, string, number, number, number, string, number, string, ProductExtra?][]} */
// prettier-ignore
export const PRODUCTS = [
  ['prod01Balatas', 'pcRefacciones', true, 'Balatas delanteras cerámicas', 'Juego de balatas cerámicas para freno de disco delantero, bajo polvo y frenado firme en lluvia.', 250, 0, 10, 'ns', 2, 'brakePads'],
  ['prod02Disco', 'pcRefacciones', true, 'Disco de freno 220 mm', 'Disco flotante de acero inoxidable de 220 mm, compatible con motos de 150 a 250 cc.', 1234.5, 99, 2, 'ns', 3, 'brakeDisc'],
  ['prod03Cadena', 'pcRefacciones', true, 'Kit de cadena y sprockets 428', 'Cadena reforzada 428 de 118 eslabones con sprocket delantero y corona.', 899, 120, 7, 'ns', 2, 'chain'],
  ['prod04Bujia', 'pcRefacciones', true, 'Bujía de iridio', 'Bujía de iridio de larga duración, mejor arranque en frío y menor consumo.', 99.5, 50, 25, 'ns', 1, 'sparkPlug'],
  ['prod05Amortiguador', 'pcRefacciones', true, 'Amortiguador trasero ajustable', 'Amortiguador trasero con precarga ajustable en cinco posiciones.', 1450, 150, 0, 'ns', 2, 'shock'],
  ['prod06Filtro', 'pcRefacciones', true, 'Filtro de aceite', 'Filtro de aceite de alto flujo para motores de cuatro tiempos.', 120, 0, 30, 'ns', 1, 'filter'],
  ['prod07CascoIntegral', 'pcCascos', true, 'Casco integral Sport', 'Casco integral certificado DOT con visor antiempañante y ventilación frontal.', 1899, 0, 5, 'ns', 3, 'helmet'],
  ['prod08CascoAbatible', 'pcCascos', true, 'Casco abatible Urban', 'Casco abatible con lentes de sol integrados y forro desmontable lavable.', 2299, 150, 3, 'ns', 2, 'helmet'],
  ['prod09CascoAbierto', 'pcCascos', true, 'Casco abierto Classic', 'Casco abierto de estilo clásico, ligero y cómodo para la ciudad.', 999.9, 99, 8, 'ns', 1, 'helmet'],
  [JACKET, 'pcRopa', true, 'Chamarra de cordura con protecciones', 'Chamarra de cordura impermeable con protecciones en hombros, codos y espalda. Elige tu talla.', 1499, 0, 6, 'm', 3, 'jacket', { hue: 212, childs: { 'sizes-xl': JACKET_SIZES.xl, 'sizes-s': JACKET_SIZES.s, 'sizes-m': JACKET_SIZES.m } }],
  [JACKET_SIZES.m, 'pcRopa', false, 'Chamarra de cordura con protecciones (M)', 'Talla mediana: pecho de 96 a 102 cm.', 1499, 0, 6, 'm', 2, 'jacket', { hue: 190 }],
  [JACKET_SIZES.s, 'pcRopa', false, 'Chamarra de cordura con protecciones (S)', 'Talla chica: pecho de 88 a 94 cm.', 1399, 0, 4, 's', 1, 'jacket', { hue: 350 }],
  [JACKET_SIZES.xl, 'pcRopa', false, 'Chamarra de cordura con protecciones (XL)', 'Talla extra grande: pecho de 110 a 118 cm.', 1599, 50, 1, 'xl', 2, 'jacket', { hue: 28 }],
  ['prod11Guantes', 'pcRopa', true, 'Guantes de piel con protección', 'Guantes de piel con nudillos rígidos y palma reforzada, compatibles con pantalla táctil.', 450, 0, 12, 'ns', 2, 'glove'],
  ['prod12Pantalon', 'pcRopa', true, 'Pantalón para moto', 'Pantalón de textil con rodilleras removibles y costuras reforzadas.', 1100, 0, 6, 'ns', 1, 'pants'],
  ['prod13Impermeable', 'pcRopa', true, 'Impermeable con capucha', 'Impermeable de dos piezas con capucha y franjas reflejantes.', 399, 50, 15, 'ns', 1, 'raincoat'],
  ['prod14LlantaDelantera', 'pcLlantas', true, 'Llanta delantera 90/90-18', 'Llanta de uso mixto para calle y terracería, excelente agarre en mojado.', 1050, 120, 9, 'ns', 2, 'tyre'],
  ['prod15LlantaTrasera', 'pcLlantas', true, 'Llanta trasera 110/90-17', 'Llanta trasera de compuesto duro para mayor duración en trabajo diario.', 1290, 120, 4, 'ns', 1, 'tyre'],
  ['prod16Camara', 'pcLlantas', true, 'Cámara de 18 pulgadas', 'Cámara de hule butílico con válvula recta.', 180, 50, 20, 'ns', 1, 'innerTube'],
  ['prod17Motocicleta', 'pcVehiculos', true, 'Motocicleta de trabajo 150 cc 2021', 'Motocicleta de trabajo modelo 2021 con 18,000 km, servicios al día y factura original. Llama para agendar una prueba.', 28500, 0, 1, 'ns', 3, 'moto', { vehicle: true, phone: '3312345678' }],
  ['prod18Candado', 'pcAccesorios', true, 'Candado de disco con alarma', 'Candado de disco de acero con alarma de 110 dB.', 300, 50, 5, 'ns', 2, 'lock'],
  ['prod19Llavero', 'pcAccesorios', true, 'Llavero Ruvandi', 'Llavero metálico con el logotipo de Ruvandi.', 100, 0, 40, 'ns', 1, 'keychain'],
  ['prod20Soporte', 'pcAccesorios', true, 'Soporte de celular para manubrio', 'Soporte de aluminio con giro de 360 grados para celulares de 4.7 a 6.8 pulgadas.', 200, 0, 18, 'ns', 2, 'phoneHolder'],
  ['prod21Llaves', 'pcRefacciones', true, 'Juego de llaves combinadas', 'Juego de ocho llaves combinadas de 8 a 19 mm con estuche.', 549, 50, 11, 'ns', 2, 'tools'],
  ['prod22Aceite', 'pcRefacciones', true, 'Aceite 20W-50 para cuatro tiempos', 'Aceite mineral de un litro para motores de cuatro tiempos con embrague húmedo.', 150, 0, 24, 'ns', 1, 'bottle'],
  ['prod23Descontinuado', 'pcRefacciones', false, 'Filtro de aire descontinuado', 'Producto fuera de catálogo.', 80, 0, 3, 'ns', 1, 'filter'],
  ['prod24Carburador', 'pcRefacciones', true, 'Carburador PZ26', 'Carburador completo PZ26 para motores de 125 a 200 cc.', 780, 99, 6, 'ns', 2, 'carburetor'],
];

// prettier-ignore
export const BANNERS = [
  { key: 'ban01', uid: 'ban01', name: 'Cascos certificados', redirectTo: 'SelectCategory|pcCascos', timestamp: T0 + 300000, index: 0, motif: 'helmet', hue: 215, word: 'CASCOS', tag: '-20%', file: 'cascos' },
  { key: 'ban02', uid: 'ban02', name: 'Chamarra de cordura', redirectTo: `ProductOverview|${JACKET}`, timestamp: T0 + 100000, index: 1, motif: 'jacket', hue: 150, word: 'CHAMARRA', tag: 'NUEVA', file: 'chamarra' },
  { key: 'ban03', uid: 'ban03', name: 'Ofertas en llantas', redirectTo: 'ProductOverview|prodNoExiste', timestamp: T0 + 200000, index: 2, motif: 'tyre', hue: 280, word: 'OFERTAS', tag: 'LLANTAS', file: 'ofertas' },
];

export const DEMO_UID = 'demoUser0000000000000000001A';
export const DEMO_EMAIL = 'demo@ruvandi.mx';
export const DEMO_PASSWORD = 'ruvandi123';
/** The shop's operator: the embedded cloud's stand-in for the `admin: true` claim. */
export const OPERATOR_UID = 'demoOperador000000000000001A';
export const OPERATOR_EMAIL = 'operador@ruvandi.mx';
// prettier-ignore
export const ADDRESSES = [
  { id: '0', deliveryName: 'Carlos Ramírez', phone: '3331234567', state: 'Jalisco', municipality: 'Guadalajara', streetName: 'Av. Vallarta', extNumber: '1520', intNumber: '4B', crossStreet: 'Calle Marsella', reference: 'Portón negro junto a la farmacia', colony: 'Americana', cp: '44160' },
  { id: '1', deliveryName: 'Taller Moto Ramírez', phone: '5512345678', state: 'Ciudad de México', municipality: 'Coyoacán', streetName: 'Calle Higuera', extNumber: '23', intNumber: '', crossStreet: 'Av. Miguel Ángel de Quevedo', reference: 'Taller con cortina azul', colony: 'La Concepción', cp: '04020' },
];

// prettier-ignore
export const SALES = [
  { key: '-NvQ1a2b3c4d5e6f7g8h', timestamp: T0 + 86400000 * 3, charge: 'ch_demo3NvQ1a2b3c4d5e6f', amount: 150000, lines: [['prod11Guantes', 2], ['prod20Soporte', 3]], address: 0, shipped: true, name: 'Pedido #1001' },
  { key: '-NvR9z8y7x6w5v4u3t2s', timestamp: T0 + 86400000 * 9, charge: 'ch_demo3NvR9z8y7x6w5v4u', amount: 59900, lines: [['prod21Llaves', 1]], address: 1, shipped: false, name: 'Pedido #1002' },
];

/** @param {string} storagePath */
export const flatName = (storagePath) => storagePath.split('/').join('__');
