// The whole wording of the terms and conditions shown at sign-up. The operator replaces this file
// to change it; `**text**` sets a passage in bold.

export type TermsSection = { numeral: string; heading: string; paragraphs: string[] };

export type Terms = { title: string; introduction: string[]; sections: TermsSection[] };

const app = '**Ruvandi**';
const operator = '**Ruvandi Comunidad Motera, S.A. de C.V.**';

export const terms: Terms = {
  title: 'TERMINOS Y CONDICIONES',
  introduction: [
    `Bienvenido a ${app}, la aplicación de la comunidad de propietarios y mecánicos de motocicletas, operada por ${operator} (en adelante, "el Operador"). Estos Términos y Condiciones regulan el uso de la aplicación, de su catálogo de videos de mecánica y de su tienda en línea.`,
    `Al crear una cuenta y marcar la casilla de aceptación, usted declara haber leído y aceptado estos términos. Si no está de acuerdo con ellos, le pedimos no registrarse ni utilizar ${app}.`,
  ],
  sections: [
    {
      numeral: 'I',
      heading: 'Objeto de los Términos y Condiciones',
      paragraphs: [
        `Estos términos establecen las condiciones bajo las cuales ${operator} pone a disposición de los usuarios la aplicación ${app}: la consulta de videos y documentos de mecánica de motocicletas, la compra de refacciones, ropa y vehículos en su tienda, y la administración de una cuenta personal.`,
        'El Operador puede modificar estos términos en cualquier momento. La versión vigente será siempre la publicada en la aplicación, y el uso continuado del servicio implica la aceptación de sus cambios.',
      ],
    },
    {
      numeral: 'II',
      heading: 'El Usuario',
      paragraphs: [
        'Es usuario toda persona que se registra en la aplicación con un correo electrónico y una contraseña. El usuario declara ser mayor de edad y contar con capacidad legal para contratar conforme a las leyes de los Estados Unidos Mexicanos.',
        'El usuario se obliga a proporcionar datos verdaderos y actualizados, a mantener en secreto su contraseña y a responder por toda actividad realizada desde su cuenta. Deberá avisar al Operador, a través del correo de soporte, de cualquier uso no autorizado de la misma.',
        'El usuario se compromete a utilizar la aplicación de buena fe, sin publicar ni transmitir contenido ilícito u ofensivo, y sin intentar dañar, sobrecargar o acceder sin autorización a los sistemas del Operador.',
      ],
    },
    {
      numeral: 'III',
      heading: 'Acceso y Navegación en el Servicio',
      paragraphs: [
        `El catálogo de videos y la tienda pueden consultarse sin registro. Las compras, el historial de pedidos y la imagen de perfil requieren una cuenta de ${app}.`,
        'El Operador procura que el servicio esté disponible de forma continua, pero no garantiza que esté libre de interrupciones o errores, y podrá suspenderlo temporalmente por mantenimiento o causas ajenas a su control.',
        'Los precios de la tienda se expresan en pesos mexicanos e incluyen los impuestos aplicables; el costo de envío se muestra antes de pagar. Los pagos con tarjeta se procesan a través de un proveedor de pagos certificado, y los datos de la tarjeta no se almacenan en la aplicación. Los videos y guías son de carácter informativo: cualquier reparación se realiza bajo la responsabilidad de quien la lleva a cabo.',
      ],
    },
    {
      numeral: 'IV',
      heading: 'Privacidad y Protección de Datos',
      paragraphs: [
        `${operator} trata los datos personales del usuario (nombre, correo electrónico, teléfono, domicilios de envío e imagen de perfil) conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares, con la única finalidad de administrar su cuenta, entregar sus pedidos y brindarle soporte.`,
        'El Operador no vende ni cede los datos personales a terceros; solo los comparte con las empresas de mensajería y de procesamiento de pagos en la medida necesaria para completar una compra.',
        'El usuario puede ejercer sus derechos de acceso, rectificación, cancelación y oposición escribiendo al correo de soporte de la aplicación.',
      ],
    },
    {
      numeral: 'V',
      heading: 'Enlaces',
      paragraphs: [
        `${app} puede contener enlaces a sitios y aplicaciones de terceros, como reproductores de video, redes sociales o páginas de rastreo de paqueterías. El Operador no controla esos sitios y no es responsable de su contenido, disponibilidad ni de sus políticas de privacidad.`,
      ],
    },
    {
      numeral: 'VI',
      heading: 'Propiedad Intelectual e Industrial',
      paragraphs: [
        `Los videos, documentos, textos, imágenes, logotipos y la marca ${app} son propiedad de ${operator} o de sus respectivos titulares, y están protegidos por la Ley Federal del Derecho de Autor y la Ley Federal de Protección a la Propiedad Industrial.`,
        'Queda prohibida su reproducción, distribución o modificación sin autorización previa y por escrito. Los documentos descargados son para uso personal del usuario y no pueden comercializarse.',
      ],
    },
    {
      numeral: 'VII',
      heading: 'Legislación Aplicable y Jurisdicción',
      paragraphs: [
        'Estos términos se rigen por las leyes federales de los Estados Unidos Mexicanos, incluida la Ley Federal de Protección al Consumidor.',
        'Para su interpretación y cumplimiento, las partes se someten a los tribunales competentes de la Ciudad de México, sin perjuicio de los derechos que asisten al usuario ante la Procuraduría Federal del Consumidor.',
      ],
    },
  ],
};
