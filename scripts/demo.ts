// `npm run demo`: the stand-in backend and the web build of the app pointed at it.
import { SEED } from '../devbackend/data/seed';
import { DEFAULT_OTP_CODE, startDevBackend } from '../devbackend/server';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

/**
 * An empty variable counts as unset here, because || also passes over the empty string.
 */
const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT || 54321);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT || 8081);
/**
 * One value for both uses: the backend is started with this code and the printed help shows it, so
 * the two cannot differ.
 */
const OTP_CODE = process.env.DEV_OTP_CODE || DEFAULT_OTP_CODE;

/**
 * The address is put together from the port before anything listens on it, because the bundle has
 * the address built in. The backend must then start on that same port, or the app would call an
 * address where nothing answers. A change of DEV_BACKEND_PORT therefore takes effect only through
 * a new build, which each run makes.
 */
async function main() {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  // No key is passed, so buildWeb derives one from the default signing secret. The backend below
  // is given no secret of its own either; setting one there would call for a matching key here.
  await buildWeb('dist', backendUrl);
  // Only the exact value 0 turns automatic offers off; with the variable unset, empty or set to a
  // word such as false they stay on.
  await startDevBackend({
    port: BACKEND_PORT,
    otpCode: OTP_CODE,
    autoOffers: process.env.DEV_AUTO_OFFERS !== '0',
  });
  // Comes after the build, which fills the dist folder served here.
  await serveWeb('dist', WEB_PORT);
  // Printed once both servers have started, so the addresses can be opened at once. The text is a
  // template literal: its line breaks and indents reach the terminal as typed, and the ports, the
  // code and the seeded selfie driver's id are filled in, so those commands can be pasted as they
  // stand.
  console.log(`
Приложение: http://127.0.0.1:${WEB_PORT}
Сервер:     ${backendUrl}

Демо-водитель: +7 900 000-00-01 (отметьте «Я не робот»; звонок засчитывается сам через
               несколько секунд, или введите код из СМС: ${OTP_CODE})
Новый кандидат: +7 900 000-00-02
Экраны допуска: +7 900 000-00-03 (заблокирован), -04 (без согласия), -05 (нужно обновление)
Селфи перед сменой: +7 900 000-00-06; одобрить отправленное селфи:
               curl -X POST ${backendUrl}/__dev/selfie -d '{"driverId":"${SEED.selfieId}","verdict":"approved"}'
Новичок с детским креслом: +7 900 000-00-07 (код пригласившего или парка, например VOSTOK7;
               фотоотчёт из 8 фото)
На линии заказы приходят сами: первый через несколько секунд, следующий — вскоре после
               каждого завершённого или пропущенного (DEV_AUTO_OFFERS=0 — выключить).
Отказ при выходе на линию:
               curl -X POST ${backendUrl}/__dev/online-refusal -d '{"code":"balance_empty"}'
               (или driver_blocked_until с "until":"9:05", selfie_pending, photo_report_required, …)
Заказ с двумя остановками или заказ «Леди» с фото клиентки:
               curl -X POST ${backendUrl}/__dev/offer -d '{"preset":"stops"}'   (или "lady")
Поездка без связи: в браузере DevTools → Network → Offline после «Я на месте»; шаги
               отправятся сами, когда связь вернётся. Машина уехала с места подачи (вопрос
               «Клиент с вами?»): curl -X POST ${backendUrl}/__dev/left-pickup -d '{"orderId":"…"}'
Заявки на тарифы «Леди» и «Детский» (Профиль → Тарифы и настройки работы); решение модератора:
               curl -X POST ${backendUrl}/__dev/moderate -d '{"kind":"lady","decision":"approve"}'
               (kind "lady" или "child", decision "approve" или "reject" с "comment")
Карты городов в телефоне и «Поправить карту»: вкладка «Профиль». Следующая скачка карты
               на байт короче: curl -X POST ${backendUrl}/__dev/maps/short-archive -d '{"id":"kizilyurt"}'
Предупреждения на главном экране (каждое — своя карточка):
               curl -X POST ${backendUrl}/__dev/break -d '{"minutes":30,"reason":"speeding"}'
               (reason "too_many_cancels", "speeding" или null; minutes 0 — снять)
               curl -X POST ${backendUrl}/__dev/documents -d '{"osago":3,"license":-1}'
               curl -X POST ${backendUrl}/__dev/photo-report -d '{"state":"late"}'
               (state "late", "soon", "pending", "approved" или "rejected" с "comment")
               curl -X POST ${backendUrl}/__dev/legal -d '{"state":"needed"}'
               (state "needed", "grace" с "days", "approved" или "rejected" с "comment")
               curl -X POST ${backendUrl}/__dev/selfie -d '{"verdict":"required"}'
Вкладка «Деньги»: баланс из всех операций за пять месяцев, вывод по СБП в пределах лимита,
               открытое пополнение с точной суммой, ссылкой и QR, чеки самозанятого за месяцы,
               «📊 История баланса», «Рейсы и отменённые ›» с рейсами по местам и забытыми вещами
Предзаказы: один взятый можно начать сразу (подача через 15 минут), другой — позже;
               регулярная поездка закреплена за другим водителем.
Рейсы по местам: на новый рейс через несколько секунд записываются два пассажира
               (список обновляется раз в 30 секунд); в рейсе «в пути» Магомеда уже можно
               отметить «Не пришёл».
Остановить: Ctrl+C
`);
}

// There is no exit on success: main returns after printing, and the listening servers keep the
// process running until Ctrl+C. On a failure the explicit exit is needed, since a backend already
// started would otherwise hold the process open when a later step throws.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
