/*
 * Rebuilds the demo database and draws its images. seed recreates the schema, then in one
 * transaction inserts categories, users and tasks from the constant tables and hands over to
 * seedAnswers and seedReviews, which refer to those rows by number. Users carry their ids in the
 * table, while category and task ids come from array position, so the order of the arrays is part
 * of the data. Times are offsets back from one `now`, which makes the data look equally fresh on
 * each run. Image files are written only when absent and outlive a reset.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { recreateSchema } from './db';
import type { Rgb } from './png';
import { avatarPng, photoPng } from './png';
import { hashPassword } from './session';

/** The demo accounts; `npm run demo` prints the specialist's. Demo data only, never a real account. */
export const DEMO = {
  specialist: { id: 1, phone: '+79000000001', password: 'mivalo123', name: 'Алексей Петров' },
  /** A customer account: the backend lets it in, the specialist app must refuse it. */
  customer: { id: 2, phone: '+79000000002', password: 'mivalo123', name: 'Анна Смирнова' },
  telegramCode: '2468',
  callTo: '+7 495 120-45-67',
} as const;

/**
 * Position gives the id (index + 1) and the sort value (index), so inserting an entry in the
 * middle renumbers the rest. SeedTask.category refers to the slug, the colour goes into the task's
 * photos, and the fee becomes response_fee on each task of the category. A task naming a slug that
 * is not here makes the seed throw when its fee is read.
 */
const CATEGORIES: [slug: string, name: string, colour: Rgb, fee: number][] = [
  ['plumbing', 'Сантехника', [52, 120, 246], 100],
  ['electrics', 'Электрика', [245, 166, 35], 100],
  ['renovation', 'Ремонт квартир', [139, 92, 246], 150],
  ['cleaning', 'Уборка', [16, 185, 129], 80],
  ['moving', 'Грузоперевозки', [239, 68, 68], 120],
  ['furniture', 'Сборка мебели', [180, 120, 60], 90],
  ['appliances', 'Ремонт бытовой техники', [6, 182, 212], 100],
  ['finishing', 'Отделочные работы', [236, 72, 153], 120],
  ['handyman', 'Мастер на час', [100, 116, 139], 70],
  ['computers', 'Компьютерная помощь', [59, 130, 246], 70],
  ['windows', 'Окна и двери', [20, 184, 166], 90],
  ['beauty', 'Красота и здоровье', [244, 114, 182], 60],
  ['tutors', 'Репетиторы', [234, 179, 8], 60],
  ['auto', 'Автосервис', [71, 85, 105], 90],
];

type SeedUser = {
  id: number;
  role: 'specialist' | 'customer';
  name: string;
  phone: string;
  colour: Rgb;
  /**
   * Only a user with a password also gets an email; the others store null in both columns.
   */
  password?: string;
  city?: string;
  bio?: string;
  services?: string[];
  /**
   * Stored as 1 unless it is exactly false, so leaving it out means 1. alwaysOnline works the
   * other way and is stored as 0 when left out.
   */
  confirmLogin?: boolean;
  alwaysOnline?: boolean;
};

/**
 * seedAnswers and seedReviews quote these ids by number. The order of the customers matters too,
 * because tasks are dealt out to them in turn: with six customers, task 45 (index 44, 44 % 6 = 2)
 * belongs to the third one, id 4. Adding or moving a customer shifts the owners, and the reviews
 * of tasks 45 and 47 could then name a customer who does not own the task.
 */
const USERS: SeedUser[] = [
  {
    ...DEMO.specialist,
    role: 'specialist',
    colour: [30, 30, 40],
    city: 'Москва',
    bio: 'Сантехник и электрик, 12 лет опыта. Работаю аккуратно, убираю за собой, даю гарантию на работы.',
    services: ['Сантехника', 'Электрика', 'Мастер на час'],
  },
  { ...DEMO.customer, role: 'customer', colour: [236, 72, 153], confirmLogin: false, alwaysOnline: true },
  { id: 3, role: 'customer', name: 'Дмитрий Кузнецов', phone: '+79161234503', colour: [59, 130, 246], alwaysOnline: true },
  { id: 4, role: 'customer', name: 'Елена Попова', phone: '+79161234504', colour: [16, 185, 129] },
  { id: 5, role: 'customer', name: 'Игорь Соколов', phone: '+79161234505', colour: [245, 158, 11], alwaysOnline: true },
  { id: 6, role: 'customer', name: 'Марина Лебедева', phone: '+79161234506', colour: [139, 92, 246] },
  { id: 7, role: 'customer', name: 'Сергей Новиков', phone: '+79161234507', colour: [239, 68, 68] },
  {
    id: 8,
    role: 'specialist',
    name: 'Иван Смирнов',
    phone: '+79261234508',
    colour: [6, 182, 212],
    city: 'Москва',
    bio: 'Ремонт квартир под ключ, плитка, сантехника.',
    services: ['Ремонт квартир', 'Отделочные работы'],
    alwaysOnline: true,
  },
  {
    id: 9,
    role: 'specialist',
    name: 'Ольга Васильева',
    phone: '+79261234509',
    colour: [244, 114, 182],
    city: 'Химки',
    bio: 'Клининг квартир и офисов, своя химия и оборудование.',
    services: ['Уборка'],
  },
  {
    id: 10,
    role: 'specialist',
    name: 'Руслан Ахмедов',
    phone: '+79261234510',
    colour: [71, 85, 105],
    city: 'Москва',
    bio: '',
    services: ['Грузоперевозки', 'Сборка мебели'],
  },
];

// Places in and around Moscow: the street, and the point the map shows.
const PLACES: [city: string, address: string, lat: number, lng: number][] = [
  ['Москва', 'ул. Тверская, 18', 55.7655, 37.6035],
  ['Москва', 'ул. Профсоюзная, 56', 55.672, 37.553],
  ['Москва', 'Ленинский пр-т, 45', 55.7063, 37.5812],
  ['Москва', 'ул. Бутырская, 9', 55.795, 37.584],
  ['Москва', 'пр-т Мира, 101', 55.8045, 37.638],
  ['Москва', 'Кутузовский пр-т, 30', 55.7405, 37.529],
  ['Москва', 'ул. Люблинская, 60', 55.683, 37.75],
  ['Москва', 'Варшавское ш., 87', 55.6585, 37.619],
  ['Москва', 'Щёлковское ш., 3', 55.809, 37.783],
  ['Москва', 'ул. Маросейка, 2', 55.7565, 37.6335],
  ['Москва', 'ул. Арбат, 24', 55.7503, 37.593],
  ['Москва', 'Рязанский пр-т, 30', 55.7225, 37.765],
  ['Москва', 'ул. Новослободская, 14', 55.7835, 37.5995],
  ['Москва', 'Ленинградский пр-т, 62', 55.8035, 37.5135],
  ['Москва', 'ул. Вавилова, 19', 55.7035, 37.5745],
  ['Москва', 'Каширское ш., 24', 55.6655, 37.6455],
  ['Москва', 'ул. Большая Черкизовская, 5', 55.7985, 37.7245],
  ['Москва', 'Мичуринский пр-т, 27', 55.697, 37.502],
  ['Москва', 'ул. Народного Ополчения, 33', 55.783, 37.4905],
  ['Москва', 'Волгоградский пр-т, 42', 55.7135, 37.7225],
];

/**
 * null stands for a task with no budget at all; it is stored as type 'fixed' with the amounts and
 * the label null.
 */
type Budget = { type: 'fixed' | 'range'; budget?: number; min?: number; max?: number; label?: string } | null;

const fixed = (budget: number): Budget => ({ type: 'fixed', budget });
/**
 * Either end may be left out and is then stored as null: range(2500) is open upwards and
 * range(undefined, 5000) has only a ceiling.
 */
const range = (min?: number, max?: number): Budget => ({ type: 'range', min, max });
/**
 * A text in place of a number. The amount stays null, so the task list drops such a task as soon
 * as a budget filter is set.
 */
const label = (text: string): Budget => ({ type: 'fixed', label: text });

type SeedTask = {
  category: string;
  title: string;
  description: string;
  budget: Budget;
  /**
   * How many images to draw, not their paths; those are built from the task number in seed.
   */
  photos: number;
  /** Index into PLACES; a city name alone for a task without a street; null for an online task. */
  place?: number | string | null;
  details?: Record<string, unknown>;
  workTitle?: string;
  status?: string;
  /** The first photo as a record ({ path, thumbnail }) instead of a bare path: the backend sends both. */
  photoRecords?: boolean;
};

/**
 * A task's number is its position plus one, and the DEMO_ constants, seedAnswers and seedReviews
 * point at tasks by that number. Inserting or removing an entry in the middle makes them point at
 * other tasks, so new ones go at the end. Position also decides the customer, the street when
 * place is left out, and the age: the further down, the older.
 */
const TASKS: SeedTask[] = [
  {
    category: 'plumbing',
    title: 'Заменить смеситель на кухне',
    description:
      'Старый смеситель течёт, новый уже куплен. Нужно снять старый и установить новый.\nКратко: замена смесителя\nУточнения:\nЭтаж: 5\nЛифт: есть\nВремя: после 18:00',
    budget: fixed(1500),
    photos: 2,
  },
  { category: 'electrics', title: 'Установить 4 розетки в комнате', description: 'Нужно добавить розетки у рабочего стола, стены бетонные.', budget: range(2000, 4000), photos: 1 },
  {
    category: 'cleaning',
    title: 'Генеральная уборка двухкомнатной квартиры',
    description: 'Квартира после ремонта, мытьё окон не нужно.',
    budget: fixed(6000),
    photos: 2,
    details: {
      question_answers: [{ question: 'Площадь', display_value: '54 м²' }, { answer: 'Нужна своя химия' }],
      additional_details: 'Есть кот, не боится пылесоса',
    },
  },
  { category: 'furniture', title: 'Собрать шкаф-купе IKEA', description: 'Шкаф PAX 200×236, все детали на месте, инструкция есть.', budget: range(2500), photos: 1 },
  { category: 'plumbing', title: 'Устранить засор в ванной', description: 'Вода уходит очень медленно, средство не помогло.', budget: fixed(2000), photos: 0 },
  {
    category: 'moving',
    title: 'Перевезти вещи из квартиры в квартиру',
    description: 'Около 20 коробок, диван и холодильник. Нужны 2 грузчика, переезд внутри Москвы.',
    budget: range(5000, 9000),
    photos: 0,
  },
  {
    category: 'renovation',
    title: 'Ремонт ванной комнаты под ключ',
    description: 'Демонтаж старой плитки, выравнивание стен, новая плитка и сантехника.',
    budget: label('Договорная'),
    photos: 3,
    photoRecords: true,
    workTitle: 'Ремонт санузла под ключ',
    details: {
      question_answers: [
        { question: 'Площадь', display_value: '4 м²' },
        { question: 'Материалы', display_value: 'Покупает заказчик' },
      ],
      urgency: 'В течение месяца',
      prompt: 'ремонт ванной',
    },
  },
  { category: 'appliances', title: 'Не сливает воду стиральная машина', description: 'Bosch Maxx 6, ошибка E18. Возможно, засор фильтра или насос.', budget: fixed(2500), photos: 1 },
  { category: 'finishing', title: 'Покрасить стены в детской', description: 'Комната 12 м², стены подготовлены, краска куплена.', budget: range(4000, 7000), photos: 2 },
  { category: 'handyman', title: 'Повесить полки и карниз', description: 'Три полки и один карниз, стены из гипсокартона. Дюбели есть.', budget: fixed(1800), photos: 0 },
  { category: 'computers', title: 'Настроить Wi-Fi роутер и принтер', description: 'Новый роутер, нужно настроить интернет и подключить принтер по Wi-Fi.', budget: fixed(1500), photos: 0 },
  { category: 'windows', title: 'Отрегулировать пластиковые окна', description: 'Три окна, продувает, одно плохо закрывается.', budget: range(1500, 3000), photos: 1 },
  { category: 'beauty', title: 'Маникюр с покрытием на дому', description: 'Хотелось бы в субботу утром, район м. Сокол.', budget: fixed(2000), photos: 0, place: 'Москва' },
  { category: 'electrics', title: 'Заменить люстру и два выключателя', description: 'Люстра тяжёлая, нужен крюк. Потолок 2,7 м.', budget: fixed(2500), photos: 1 },
  { category: 'tutors', title: 'Репетитор по математике, 9 класс', description: 'Подготовка к ОГЭ, два раза в неделю онлайн.', budget: range(1200, 2000), photos: 0, place: null },
  { category: 'auto', title: 'Заменить масло и фильтры', description: 'Kia Rio 2017, масло и фильтры свои.', budget: fixed(2000), photos: 0, place: 'Химки' },
  {
    category: 'plumbing',
    title: 'Установить унитаз-инсталляцию',
    description: 'Инсталляция Grohe, стена под неё подготовлена.',
    budget: range(6000, 10000),
    photos: 2,
    workTitle: 'Установка инсталляции',
    details: {
      question_answers: [
        { question: 'Тип унитаза', display_value: 'Подвесной' },
        { question: 'Демонтаж старого', answer: 'Да' },
      ],
      urgency: 'На этой неделе',
      master_summary: 'Монтаж инсталляции и подвесного унитаза',
    },
  },
  { category: 'cleaning', title: 'Поддерживающая уборка раз в неделю', description: 'Квартира 40 м², по пятницам.', budget: range(2500), photos: 0 },
  { category: 'renovation', title: 'Поклеить обои в спальне', description: 'Комната 15 м², флизелиновые обои под покраску, 8 рулонов.', budget: fixed(8000), photos: 1 },
  { category: 'furniture', title: 'Собрать кухонный гарнитур', description: 'Кухня 3 м, с установкой мойки и варочной панели.', budget: range(8000, 15000), photos: 2 },
  { category: 'moving', title: 'Вывезти старую мебель и мусор', description: 'Диван, шкаф и около 15 мешков мусора. 3 этаж без лифта.', budget: fixed(4500), photos: 1, place: 'Мытищи' },
  { category: 'handyman', title: 'Заменить замок во входной двери', description: 'Личинка заедает, нужна замена. Дверь металлическая.', budget: fixed(1500), photos: 0 },
  { category: 'appliances', title: 'Починить посудомоечную машину', description: 'Electrolux, не греет воду.', budget: range(undefined, 5000), photos: 0 },
  { category: 'computers', title: 'Почистить ноутбук от пыли', description: 'Сильно греется и шумит, нужна чистка и замена термопасты.', budget: fixed(1200), photos: 0 },
  {
    category: 'finishing',
    title: 'Выровнять потолок и покрасить',
    description:
      'Трещины по стыкам плит.\nЗапрос клиента: выровнять и покрасить в белый\nУточнения:\nВысота потолка: 2,6 м\nМебель: вынесена',
    budget: range(9000, 14000),
    photos: 1,
  },
  { category: 'electrics', title: 'Подключить варочную панель', description: 'Панель электрическая, кабель подведён, нужен автомат.', budget: fixed(2000), photos: 0 },
  { category: 'windows', title: 'Установить москитные сетки', description: 'Четыре окна, сетки нужно заказать и установить.', budget: range(3000, 6000), photos: 0, place: 'Люберцы' },
  { category: 'plumbing', title: 'Поменять радиатор отопления', description: 'Чугунную батарею на биметаллическую, 10 секций.', budget: fixed(7000), photos: 1 },
  { category: 'beauty', title: 'Массаж спины, курс 10 сеансов', description: 'Классический массаж, лучше вечером.', budget: range(15000, 25000), photos: 0 },
  { category: 'cleaning', title: 'Помыть окна в квартире', description: 'Пять окон и балкон, 9 этаж.', budget: fixed(3500), photos: 0 },
  { category: 'renovation', title: 'Положить ламинат', description: 'Комната 20 м², ламинат и подложка есть, старый линолеум снять.', budget: range(6000, 9000), photos: 2 },
  { category: 'handyman', title: 'Повесить телевизор на стену', description: 'Телевизор 55", кронштейн есть, стена кирпичная.', budget: fixed(2000), photos: 1 },
  { category: 'tutors', title: 'Разговорный английский для взрослого', description: 'Уровень B1, хочу подтянуть разговорный. Онлайн.', budget: null, photos: 0, place: null },
  { category: 'auto', title: 'Диагностика подвески', description: 'Стук спереди справа на неровностях.', budget: null, photos: 0 },
  { category: 'moving', title: 'Перевезти пианино', description: 'Пианино «Красный Октябрь», 2 этаж, лифта нет.', budget: fixed(6000), photos: 0, place: 'Красногорск' },
  { category: 'appliances', title: 'Заменить уплотнитель холодильника', description: 'Уплотнитель на двери морозилки.', budget: fixed(1500), photos: 0 },
  { category: 'finishing', title: 'Уложить плитку на кухонный фартук', description: 'Около 3 м², плитка «кабанчик».', budget: range(4000), photos: 1 },
  { category: 'electrics', title: 'Провести свет на балкон', description: 'Одна лампа и выключатель, балкон застеклён.', budget: fixed(3000), photos: 0 },
  { category: 'furniture', title: 'Перетянуть кухонные стулья', description: 'Шесть стульев, ткань подберу вместе с мастером.', budget: range(6000, 12000), photos: 1 },
  { category: 'plumbing', title: 'Установить фильтр под мойку', description: 'Фильтр уже куплен.', budget: fixed(1200), photos: 0, place: 'Мытищи' },
  { category: 'computers', title: 'Установить Windows и программы', description: 'Ноутбук Lenovo, чистая установка и офисные программы.', budget: fixed(2000), photos: 0, place: 'Москва' },
  { category: 'cleaning', title: 'Химчистка дивана и ковра', description: 'Угловой диван и ковёр 2×3 м.', budget: label('от 4 000 ₽ по фото'), photos: 1 },
  { category: 'windows', title: 'Заменить стеклопакет', description: 'Треснул стеклопакет в спальне, окно 140×150.', budget: null, photos: 0, place: 'Химки' },
  { category: 'renovation', title: 'Штукатурка стен в коридоре', description: 'Коридор 8 м², стены кривые.', budget: range(7000, 12000), photos: 0 },
  // No longer taking responses:
  { category: 'electrics', title: 'Заменить проводку в санузле', description: 'Старая алюминиевая проводка.', budget: fixed(5000), photos: 1, status: 'completed' },
  { category: 'furniture', title: 'Собрать детскую кровать', description: 'Кровать-чердак, инструкция есть.', budget: fixed(2500), photos: 0, status: 'closed' },
  { category: 'renovation', title: 'Ремонт кухни под ключ', description: 'Кухня 9 м², полный ремонт.', budget: range(80000, 150000), photos: 2, status: 'in_progress' },
  { category: 'cleaning', title: 'Убрать снег на участке', description: 'Дача в Подмосковье.', budget: fixed(3000), photos: 0, status: 'cancelled' },
  // Open again, after the closed ones so that the task numbers above stay as they are.
  { category: 'tutors', title: 'Проверить эссе по литературе', description: 'Эссе для 11 класса, нужно проверить и доработать. Онлайн.', budget: fixed(1500), photos: 0, place: null },
];

/** Task numbers (1-based) that the demo specialist has answered, and how. */
const DEMO_CHATS = [5, 9, 14];
/**
 * This answer stays pending, has no chat and is the only one seeded with a fee.
 */
const DEMO_APPLIED_WITHOUT_CHAT = 20;
/**
 * Accepted while the task itself is still 'open', since its entry in TASKS sets no status.
 */
const DEMO_ACCEPTED_WITHOUT_CHAT = 22;
/**
 * Has to be a task whose status in TASKS is 'completed'. seedReviews attaches a review to the same
 * task, written there as a plain 45, so the two numbers must change together.
 */
const DEMO_COMPLETED = 45;
const DEMO_FAVORITES = [2, 7];

const MINUTE = 60 * 1000;

// Seed images never change, so a data folder keeps them across resets. Written aside and then
// renamed, so a simulator reading the folder at the same time never serves half a file.
function writeOnce(file: string, make: () => Buffer) {
  // An existing file wins even when its colour or number has changed in the code, so a changed
  // picture appears only after the old file is deleted. make is a callback so that nothing is
  // drawn in that case.
  if (existsSync(file)) return;
  // The process id keeps two seeding processes from writing to the same temporary file. It sits
  // beside the target, so the rename stays within one folder.
  const aside = `${file}.${process.pid}.tmp`;
  writeFileSync(aside, make());
  renameSync(aside, file);
}

/** Recreates the whole database from the seed, relative to `now`, and writes the seed's images. */
export function seed(db: Db, filesDir: string, now: Date): void {
  recreateSchema(db);
  const seedDir = path.join(filesDir, 'seed');
  mkdirSync(seedDir, { recursive: true });
  // Takes minutes, fractions included. The ISO form in UTC has a fixed width for these dates, so
  // ordering created_at as text also orders it by time.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE).toISOString();
  const colourOf = new Map(CATEGORIES.map(([slug, , colour]) => [slug, colour]));

  // transaction() only wraps the function; the () after its closing bracket runs it. A throw
  // inside undoes the inserts, but image files already written stay. Tasks go in before
  // seedAnswers because that one reads their customers back.
  db.transaction(() => {
    const insertCategory = db.prepare('INSERT INTO categories (id, name_ru, slug, sort) VALUES (?, ?, ?, ?)');
    CATEGORIES.forEach(([slug, name], index) => insertCategory.run(index + 1, name, slug, index));

    const insertUser = db.prepare(
      `INSERT INTO users (id, role, name, phone, email, password_hash, city, avatar, bio, services, portfolio,
         confirm_login, always_online, created_at)
       VALUES (@id, @role, @name, @phone, @email, @password_hash, @city, @avatar, @bio, @services, @portfolio,
         @confirm_login, @always_online, @created_at)`,
    );
    for (const user of USERS) {
      const avatar = `seed/avatar-${user.id}.png`;
      writeOnce(path.join(filesDir, avatar), () => avatarPng(user.colour));
      const portfolio = user.id === DEMO.specialist.id ? [1, 2, 3].map((n) => `seed/portfolio-${user.id}-${n}.png`) : [];
      portfolio.forEach((file, n) => writeOnce(path.join(filesDir, file), () => photoPng([52, 120, 246], n + 11)));
      // Only the hash of a password is stored. User 7 gets a null avatar, so the data includes an
      // account without a picture. Everyone is created 200 days back, before the oldest seeded
      // task.
      insertUser.run({
        id: user.id,
        role: user.role,
        name: user.name,
        phone: user.phone,
        email: user.password ? `user${user.id}@mivalo.test` : null,
        password_hash: user.password ? hashPassword(user.password) : null,
        city: user.city ?? 'Москва',
        avatar: user.id === 7 ? null : avatar,
        bio: user.bio ?? '',
        services: JSON.stringify(user.services ?? []),
        portfolio: JSON.stringify(portfolio),
        confirm_login: user.confirmLogin === false ? 0 : 1,
        always_online: user.alwaysOnline ? 1 : 0,
        created_at: ago(60 * 24 * 200),
      });
    }
    // The figures have to agree: 1500 deposited minus 1150 spent leaves the balance of 350. No
    // other user gets an account row here.
    db.prepare('INSERT INTO accounts (user_id, balance, total_deposited, total_spent) VALUES (?, 350, 1500, 1150)').run(
      DEMO.specialist.id,
    );

    const insertTask = db.prepare(
      `INSERT INTO tasks (id, customer_id, category_id, title, description, city, address, lat, lng, budget_type, budget,
         budget_min, budget_max, budget_label, status, photos, details, work_title, response_fee, created_at)
       VALUES (@id, @customer_id, @category_id, @title, @description, @city, @address, @lat, @lng, @budget_type, @budget,
         @budget_min, @budget_max, @budget_label, @status, @photos, @details, @work_title, @response_fee, @created_at)`,
    );
    // Tasks are dealt to this list in turn, in the order of USERS. Task 9 is the exception and
    // goes to the demo customer, though by turn it would belong to user 4. The demo specialist has
    // a chat about that task, so the two demo accounts share a conversation.
    const customers = USERS.filter((user) => user.role === 'customer');
    TASKS.forEach((task, index) => {
      const id = index + 1;
      const categoryIndex = CATEGORIES.findIndex(([slug]) => slug === task.category);
      // A numeric place picks that street, and a missing one takes the streets in turn: task 22
      // has index 21, and 21 % 20 = 1 gives the second street, the same as task 2. A city name or
      // null gives no spot, so address and coordinates are null and the city is that name or an
      // empty string.
      const spot = typeof task.place === 'number' || task.place === undefined ? PLACES[task.place ?? index % PLACES.length] : null;
      const photos = Array.from({ length: task.photos }, (_, n) => {
        // The name carries only the task and photo numbers. Since writeOnce keeps old files,
        // renumbering tasks in a used data folder would leave them with each other's pictures.
        const file = `seed/task-${id}-${n + 1}.png`;
        // id * 3 + n gives each photo its own number as long as a task has at most three: task 7
        // uses 21, 22 and 23, and task 8 starts at 24.
        writeOnce(path.join(filesDir, file), () => photoPng(colourOf.get(task.category)!, id * 3 + n));
        // Only the first photo of a photoRecords task becomes a record, so its list mixes both
        // forms: one object followed by bare paths.
        if (!task.photoRecords || n > 0) return file;
        // A record as the backend makes it for an upload: the photo and a small copy for lists.
        const thumbnail = `seed/task-${id}-${n + 1}-small.png`;
        writeOnce(path.join(filesDir, thumbnail), () => photoPng(colourOf.get(task.category)!, id * 3 + n, 72, 72));
        return { path: file, thumbnail };
      });
      const budget = task.budget;
      // The marker offset is -5 to 5 steps. Tasks 2 and 22 share a street: 74 % 11 = 8 moves the
      // first by 3 * 0.0015 to latitude 55.6765, and 814 % 11 = 0 moves the other by -5 * 0.0015
      // to 55.6645. The age is 4 + index * 17 minutes for the first twelve, so 4 for task 1 and
      // 191 for task 12. Task 13 continues at 60 * 4 ** 1.6, about 551 minutes, and task 49
      // reaches about 15 days.
      insertTask.run({
        id,
        customer_id: id === 9 ? DEMO.customer.id : customers[index % customers.length].id,
        category_id: categoryIndex + 1,
        title: task.title,
        description: task.description,
        city: spot ? spot[0] : typeof task.place === 'string' ? task.place : '',
        address: spot ? spot[1] : null,
        // Tasks that share a street still get markers of their own.
        lat: spot ? Math.round((spot[2] + (((id * 37) % 11) - 5) * 0.0015) * 1e6) / 1e6 : null,
        lng: spot ? Math.round((spot[3] + (((id * 53) % 11) - 5) * 0.0025) * 1e6) / 1e6 : null,
        budget_type: budget?.type ?? 'fixed',
        budget: budget?.budget ?? null,
        budget_min: budget?.min ?? null,
        budget_max: budget?.max ?? null,
        budget_label: budget?.label ?? null,
        status: task.status ?? 'open',
        photos: JSON.stringify(photos),
        details: task.details ? JSON.stringify(task.details) : null,
        work_title: task.workTitle ?? null,
        response_fee: CATEGORIES[categoryIndex][3],
        // The newest first, minutes apart at the top of the list and days apart further down.
        created_at: ago(index < 12 ? 4 + index * 17 : 60 * (index - 8) ** 1.6),
      });
    });

    seedAnswers(db, ago);
    seedReviews(db, ago, filesDir);
  })();
}

/**
 * Adds the answers of other specialists, the demo specialist's chats with their messages, further
 * answers without a chat, and favorites. An answer's age has to stay below its task's age: task 5
 * is 4 + 4 * 17 = 72 minutes old, so answers at 70 and 60 minutes fit. Moving a task in TASKS
 * therefore means checking the minutes here.
 */
function seedAnswers(db: Db, ago: (minutes: number) => string) {
  const demo = DEMO.specialist.id;
  const insertApplication = db.prepare(
    `INSERT INTO applications (task_id, specialist_id, message, price, status, chat_id, is_free, fee, created_at)
     VALUES (@task_id, @specialist_id, @message, @price, @status, @chat_id, @is_free, @fee, @created_at)`,
  );
  const insertChat = db.prepare('INSERT INTO chats (id, task_id, customer_id, specialist_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertMessage = db.prepare(
    'INSERT INTO messages (chat_id, sender_id, text, created_at, read_at) VALUES (@chat_id, @sender_id, @text, @created_at, @read_at)',
  );
  // Asks the database instead of repeating the turn-taking rule, so the exception for task 9 is
  // picked up too. It throws when the task number has no row.
  const customerOf = (taskId: number) => (db.prepare('SELECT customer_id FROM tasks WHERE id = ?').get(taskId) as { customer_id: number }).customer_id;

  // Other specialists answered first, so the demo's responses are not always first in line.
  for (const [taskId, specialist, minutes] of [
    [5, 8, 70],
    [9, 10, 138],
    [9, 8, 135],
    [3, 9, 30],
    [47, 8, 60 * 24 * 3],
  ] as const) {
    // Task 47 is 'in_progress', so its answer is accepted while the others here are pending. On
    // task 9 these answers are 138 and 135 minutes old against the demo's 130, which leaves the
    // demo third.
    insertApplication.run({
      task_id: taskId,
      specialist_id: specialist,
      message: 'Здравствуйте! Готов выполнить, опыт большой.',
      price: null,
      status: taskId === 47 ? 'accepted' : 'pending',
      chat_id: null,
      is_free: 1,
      fee: 0,
      created_at: ago(minutes),
    });
  }

  // Lines run from oldest to newest, and the first is the specialist's opening message, which is
  // also stored as the answer's text. Its minutes equal the conversation's own, so chat, answer
  // and first message share one time. A line with read false stays unread: one in the first chat,
  // two in the second, none in the third.
  const conversations: { task: number; minutes: number; free: boolean; lines: [who: 'me' | 'them', text: string, minutes: number, read: boolean][] }[] = [
    {
      task: DEMO_CHATS[0],
      minutes: 60,
      free: true,
      lines: [
        ['me', 'Здравствуйте! Могу прочистить засор сегодня после 18:00.\n\nЦена: от 2 000 ₽', 60, true],
        ['them', 'Добрый день! Сегодня подходит. Вода совсем плохо уходит.', 50, true],
        ['me', 'Отлично, буду к 18:30. Возьму трос и вантуз.', 45, true],
        ['them', 'Договорились, жду. Подъезд 2, код 45К.', 15, false],
      ],
    },
    {
      task: DEMO_CHATS[1],
      minutes: 130,
      free: true,
      lines: [
        ['me', 'Здравствуйте! Покрашу аккуратно, мебель укрою плёнкой.\n\nЦена: от 5 000 ₽ до 6 000 ₽', 130, true],
        ['them', 'Здравствуйте, а сколько по времени займёт?', 120, true],
        ['me', 'Один день, если стены уже загрунтованы.', 110, true],
        ['them', 'Хорошо, тогда в субботу в 10?', 12, false],
        ['them', 'И возьмите, пожалуйста, свою стремянку.', 11, false],
      ],
    },
    {
      task: DEMO_CHATS[2],
      minutes: 700,
      free: true,
      lines: [
        ['me', 'Добрый вечер! Повешу люстру и заменю выключатели за час.', 700, true],
        ['them', 'Добрый! Крюк в потолке есть, но старый.', 690, true],
        ['me', 'Поставлю новый анкерный, он у меня с собой.', 685, true],
        ['them', 'Спасибо, всё работает!', 400, true],
      ],
    },
  ];
  conversations.forEach((conversation, index) => {
    const chatId = index + 1;
    const customer = customerOf(conversation.task);
    insertChat.run(chatId, conversation.task, customer, demo, ago(conversation.minutes));
    for (const [who, text, minutes, read] of conversation.lines) {
      // A read message is marked read one minute after it was sent: sent 60 minutes ago, read 59
      // minutes ago. An unread one has null in read_at.
      insertMessage.run({
        chat_id: chatId,
        sender_id: who === 'me' ? demo : customer,
        text,
        created_at: ago(minutes),
        read_at: read ? ago(minutes - 1) : null,
      });
    }
    insertApplication.run({
      task_id: conversation.task,
      specialist_id: demo,
      message: conversation.lines[0][1],
      price: null,
      status: 'pending',
      chat_id: chatId,
      is_free: conversation.free ? 1 : 0,
      fee: 0,
      created_at: ago(conversation.minutes),
    });
  });

  // The price of 12000 lies within the task's range of 8000 to 15000. The answer is 40 hours old
  // and the task about 46 (60 * 11 ** 1.6 minutes), so it still comes after the posting.
  insertApplication.run({
    task_id: DEMO_APPLIED_WITHOUT_CHAT,
    specialist_id: demo,
    message: 'Соберу гарнитур за день, есть свой инструмент.',
    price: 12000,
    status: 'pending',
    chat_id: null,
    is_free: 0,
    fee: 100,
    created_at: ago(60 * 40),
  });
  insertApplication.run({
    task_id: DEMO_ACCEPTED_WITHOUT_CHAT,
    specialist_id: demo,
    message: 'Заменю личинку сегодня, приеду со своими.',
    price: 1500,
    status: 'accepted',
    chat_id: null,
    is_free: 1,
    fee: 0,
    created_at: ago(60 * 50),
  });
  // The task is just under 13 days old, this answer 12 days and the review of it 10 days, so the
  // three follow in order.
  insertApplication.run({
    task_id: DEMO_COMPLETED,
    specialist_id: demo,
    message: 'Заменю проводку на медную, с гарантией.',
    price: 5000,
    status: 'accepted',
    chat_id: null,
    is_free: 1,
    fee: 0,
    created_at: ago(60 * 24 * 12),
  });

  // With these rows the list returns tasks 2 and 7 when the demo specialist asks for favorites=1.
  const insertFavorite = db.prepare('INSERT INTO favorites (user_id, task_id, created_at) VALUES (?, ?, ?)');
  for (const taskId of DEMO_FAVORITES) insertFavorite.run(demo, taskId, ago(30));
}

/**
 * Needs the seed folder that seed has already made. A review that names a task has to name its
 * owner as the customer: by the turn-taking in seed, task 45 belongs to user 4 and task 47 to user
 * 6. A null task ties the review to no seeded task.
 */
function seedReviews(db: Db, ago: (minutes: number) => string, filesDir: string) {
  const photo = 'seed/review-1.png';
  writeOnce(path.join(filesDir, photo), () => photoPng([16, 185, 129], 7));
  const insert = db.prepare(
    'INSERT INTO reviews (specialist_id, customer_id, task_id, rating, comment, photos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const reviews: [specialist: number, customer: number, task: number | null, rating: number, comment: string, photos: string[], days: number][] = [
    [DEMO.specialist.id, 4, 45, 5, 'Всё сделал быстро и чисто, проводка новая. Рекомендую!', [photo], 10],
    [DEMO.specialist.id, 3, null, 5, 'Приехал вовремя, починил кран за полчаса.', [], 12],
    [DEMO.specialist.id, 6, null, 4, 'Хорошая работа, но немного задержался.', [], 40],
    [8, 6, 47, 5, 'Иван сделал ремонт лучше, чем мы ожидали.', [], 5],
    [8, 7, null, 4, '', [], 30],
    [9, 6, null, 5, 'Квартира сияет, спасибо Ольге!', [], 8],
  ];
  for (const [specialist, customer, task, rating, comment, photos, days] of reviews) {
    // ago takes minutes, so 10 days become 14400. Photos are stringified even when there are none,
    // giving '[]' rather than null. The arguments follow the column order of the INSERT, since its
    // placeholders have no names.
    insert.run(specialist, customer, task, rating, comment, JSON.stringify(photos), ago(days * 24 * 60));
  }
}
