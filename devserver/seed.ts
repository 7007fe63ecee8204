// Demo data of the development backend. Plain records: edit freely.
// Everything here is loaded into memory at each start (and by POST /api/dev/reset/).
//
// Listings: `image` chooses the picture: omitted = a picture drawn for the listing and
// served as a relative path, "absolute" = the same picture as an absolute address on
// this server, "none" = no picture. Prices are TZS; a price may be a number or a
// decimal text, as the shop's backend sends both.

export interface SeedListing {
  /**
   * Unique key across products and services together: an order names its listing by this id alone,
   * with no field saying which list to look in. The records here use p001 to p064 for products and
   * s001 to s015 for services. Renaming one means changing the `listing_id` of the orders below
   * that point to it, and the tests that name p014 or s007.
   */
  id: string;
  title: string;
  description: string;
  /**
   * The category filter compares its text with both this and `subcategory`, ignoring case and
   * spaces around it. A name used as a category in one record and as a subcategory in another
   * therefore becomes one group: "Phones" finds p009 to p013 by category and p014 by subcategory,
   * six listings in all.
   */
  category: string;
  /**
   * Counted as a group of its own as well. For services this is the name customers see in the
   * category list (Laundry, Plumbing), since the records in SERVICES share the one category
   * "Services".
   */
  subcategory?: string;
  /**
   * Seller's name as plain text, not a key: no list of stores stands behind it, so two spellings
   * would be two stores. Leave it out when there is none to show.
   */
  store?: string;
  /**
   * Convert with Number() before any arithmetic. With a text such as '320000.00', adding a fee of
   * 2000 would join the two into '320000.002000' instead of giving 322000. Zero is allowed too:
   * s010 has price 0 because its price depends on the phone model.
   */
  price: number | string;
  /**
   * Free text for display, such as "New", "Hot deal" or "-10%". No price is worked out from it:
   * the percentages are rounded by hand, for example p020 says -20% while 25,000 against 31,000 is
   * about 19.4% less. Change it by hand when the price changes.
   */
  sale?: string;
  /**
   * Not an amount to take off. In the records that have it, it is larger than `price`: p001 has
   * price 850000 and discount 990000, so subtracting would give a negative price. Those records
   * also carry a `sale` text, but a `sale` such as "New" can stand without a discount.
   */
  discount?: number | string;
  /**
   * Four listings use 'absolute' (p006, p028, p050, s009) and one uses 'none' (s015). Keep at
   * least one 'absolute', and fewer of them than listings with the omitted form: the catalogue
   * test checks both kinds and their proportion.
   */
  image?: 'absolute' | 'none';
}

/**
 * There is no password in the record. The server is started with one `staffPassword`, and a member
 * of staff logs in with that and a username from here.
 */
export interface SeedStaff {
  id: number;
  name: string;
  email: string;
  /**
   * Works as the login name: the tests sign in with '0712000001'. Text, because a number would
   * lose the leading zero. Two members of staff must not share one, or the login could not tell
   * them apart.
   */
  phone: string;
  /** Empty: every city. */
  city: string;
}

/**
 * An account customers pay into. The customer pays outside the app and then tells the shop which
 * account was used, by `id`, and the payment reference.
 */
export interface SeedPaymentAccount {
  /**
   * What an order's `payment.account_id` refers to. An order naming an id that is not in the list,
   * such as 99, is refused with 400, so removing an account also means looking through ORDERS for
   * its id.
   */
  id: number;
  /**
   * Short code for programs to compare, while `provider_label` is the wording for people. The
   * label is also copied into the answer about an order's payment, where the test looks for
   * "M-Pesa" in it.
   */
  provider: string;
  provider_label: string;
  /**
   * Text with spaces for easy reading. Number() would give NaN for '0754 320 118', and without the
   * spaces it would still drop the leading zero.
   */
  number: string;
  account_name: string;
  note?: string;
}

/** A moment relative to the server's start: `days_ago` local days back, at `time` ("HH:MM", local). */
export interface SeedWhen {
  /**
   * Calendar days, not blocks of 24 hours: 0 is the day the server starts, 1 the day before. With
   * a start on the 10th, { days_ago: 3, time: '10:00' } means 10:00 on the 7th, whatever the hour
   * of the start. The demo orders stay recent that way without editing dates.
   */
  days_ago: number;
  /**
   * Read on the clock of SHOP.timeZone, not on that of the computer running the server. Keep two
   * digits for the hour, as in '08:15'.
   */
  time: string;
}

/**
 * An order as it stands when the server starts. The optional parts depend on `status`, but the
 * type does not enforce this: a closed order without `closed` or `amount_paid` still compiles, so
 * keep them together by hand.
 */
export interface SeedOrder {
  /**
   * Digits held as text, used as they are in addresses such as /api/orders/quick/1001/. The tests
   * close 1001 and expect 999999 to be unknown, so keep the first and never use the second.
   */
  id: string;
  /**
   * Must be an id from PRODUCTS or SERVICES. It is a plain string to the compiler, so a typing
   * error here is not caught when building.
   */
  listing_id: string;
  /**
   * Use whole numbers. For orders sent by customers, 0, 1.5, 1000 and the text '2' are refused,
   * and a seed record outside those limits would show the app something it could not have sent.
   */
  quantity: number;
  name: string;
  /**
   * As the customer typed it, so local ('0713 456 789') and international ('+255 754 111 222')
   * forms both occur, with spaces. Strip the spaces before comparing or dialling. Customers'
   * orders are refused with 8 digits or with 16.
   */
  phone: string;
  address: string;
  /**
   * Decimal text with six places, the form the order endpoint demands: it refuses a number, and
   * '-6.7605' with four places. Number() and back would turn '-6.777100' into '-6.7771', which no
   * longer fits. Null goes together with a null `longitude`, as only one of the two is refused as
   * well, and suits services only: a product needs a point.
   */
  latitude: string | null;
  longitude: string | null;
  /**
   * Written out here by hand, so it must agree with the point and be spelled exactly as in CITIES.
   * When you move an order's coordinates to another town, change this too.
   */
  city: string;
  /**
   * A customer may cancel an order that is 'new' or 'contacted'. From 'confirmed', 'delivered',
   * 'closed' or 'cancelled' the request is answered with 409. The customer is not shown 'closed':
   * such an order reads as 'delivered' on that side, while staff data keeps the difference.
   */
  status: 'new' | 'contacted' | 'confirmed' | 'sourcing' | 'picked_up' | 'delivered' | 'closed' | 'cancelled';
  /**
   * Should lie before `closed`. Order 1007 is created three days back and closed on day 0, so the
   * larger `days_ago` is the earlier moment.
   */
  created: SeedWhen;
  /** For "closed" orders: when it was closed and what the customer paid. */
  closed?: SeedWhen;
  /**
   * Decimal text in TZS, entered by hand and not derived from the listing. It need not equal price
   * times quantity: order 1007 is 2 x 55,000 = 110,000, with 112000.00 paid.
   */
  amount_paid?: string;
  /**
   * What the customer says was paid, separate from `amount_paid`, which belongs to closing the
   * order. Orders 1002 and 1005 have it although neither is closed. `account_id` must exist in
   * PAYMENT_ACCOUNTS.
   */
  payment?: { account_id: number; reference: string };
}

/**
 * The coordinates are the point delivery distances are measured from, so moving them changes fees
 * and which addresses are served. The tests depend on them: a point 0.0001 degrees east must be
 * free, and Mikocheni must come out at 7.1 km. Tanzania keeps UTC+3 all year, so a day on this
 * clock has 24 hours.
 */
export const SHOP = {
  name: 'PavuMart',
  city: 'Dar es Salaam',
  // Kariakoo, Dar es Salaam
  latitude: -6.8195,
  longitude: 39.2769,
  currency: 'TZS',
  /** The shop's clock: the work report counts its days, the seed's times are read on it. */
  timeZone: 'Africa/Dar_es_Salaam',
};

/**
 * Distances in km, fees in TZS. Worked example for 7.1 km: 2.1 km beyond `base_km` counts as 3
 * started km, so the fee is 2000 + 3 x 500 = 3500. At 4 km it is 2000, at 40 km 2000 + 35 x 500 =
 * 19500, and beyond that there is no delivery. Keep free_km, base_km and max_km in rising order,
 * or one of the bands disappears.
 */
export const DELIVERY = {
  /** Largest distance served, km. */
  max_km: 40,
  /** Free within this distance, km. */
  free_km: 1,
  /** Fee up to `base_km`. */
  base_fee: 2000,
  base_km: 5,
  /** Added per started km beyond `base_km`. */
  per_km: 500,
};

/** Cities an order can be assigned to (nearest one to the delivery point). */
export const CITIES = [
  { name: 'Dar es Salaam', latitude: -6.7924, longitude: 39.2083 },
  { name: 'Arusha', latitude: -3.3869, longitude: 36.683 },
  { name: 'Dodoma', latitude: -6.163, longitude: 35.7516 },
  { name: 'Mwanza', latitude: -2.5164, longitude: 32.9175 },
  { name: 'Zanzibar', latitude: -6.1659, longitude: 39.2026 },
];

/**
 * One member tied to Dar es Salaam and one who is not, which lets you see the difference in the
 * staff app: orders 1010 and 1011 are in Arusha, outside the first one's city.
 */
export const STAFF: SeedStaff[] = [
  { id: 1, name: 'Neema Mushi', email: 'dar@pavumart.co.tz', phone: '0712000001', city: 'Dar es Salaam' },
  { id: 2, name: 'Baraka Mwakyusa', email: 'admin@pavumart.co.tz', phone: '0712000002', city: '' },
];

/**
 * The test expects the providers in exactly this order: mpesa, mixx, bank. Orders refer to
 * accounts 1 and 3 by id, so adding an account at the end with a new id is the easy change.
 */
export const PAYMENT_ACCOUNTS: SeedPaymentAccount[] = [
  {
    id: 1,
    provider: 'mpesa',
    provider_label: 'M-Pesa (Vodacom)',
    number: '0754 320 118',
    account_name: 'PAVUMART LIMITED',
    note: 'Lipa kwa M-Pesa: chagua "Tuma Pesa"',
  },
  { id: 2, provider: 'mixx', provider_label: 'Mixx by Yas', number: '0655 904 221', account_name: 'PAVUMART LIMITED' },
  {
    id: 3,
    provider: 'bank',
    provider_label: 'CRDB Bank',
    number: '0150 4471 93800',
    account_name: 'PavuMart Limited',
    note: 'Branch: Kariakoo. Use your phone number as the reference.',
  },
];

/**
 * Some entries are fixed points for tests: p036 at 17500 gives the expected order total, p014 must
 * stay findable under Phones, and at least 60 products and the ten category names must remain. The
 * group headings are only for reading: p064 stands under books but belongs to Home & Living
 * through its `category`.
 */
export const PRODUCTS: SeedListing[] = [
  // Electronics
  { id: 'p001', title: 'Samsung 43" Smart TV', description: 'Full HD smart TV with Netflix and YouTube, two HDMI ports.', category: 'Electronics', subcategory: 'TVs & Audio', store: 'Kariakoo Electronics', price: 850000, sale: 'Hot deal', discount: 990000 },
  { id: 'p002', title: 'Hisense Soundbar 2.1', description: 'Soundbar with wireless subwoofer and Bluetooth.', category: 'Electronics', subcategory: 'TVs & Audio', store: 'Kariakoo Electronics', price: '320000.00' },
  { id: 'p003', title: 'HP 15 Laptop Core i5', description: '8 GB memory, 512 GB SSD, 15.6 inch screen, Windows 11.', category: 'Electronics', subcategory: 'Laptops', store: 'Mlimani City Tech', price: 1650000 },
  { id: 'p004', title: 'Lenovo IdeaPad 3', description: 'Light laptop for school and office work, 8 hours battery.', category: 'Electronics', subcategory: 'Laptops', store: 'Mlimani City Tech', price: 1280000, sale: '-10%', discount: 1420000 },
  { id: 'p005', title: 'Solar Power Bank 20000 mAh', description: 'Charges phones from the sun or the wall; torch built in.', category: 'Electronics', store: 'Sunbright Energy', price: 45000 },
  { id: 'p006', title: 'Rechargeable Fan 16"', description: 'Runs 6 hours on battery during power cuts.', category: 'Electronics', subcategory: 'Appliances', price: 98000, image: 'absolute' },
  { id: 'p007', title: 'Sayona Blender 1.5 L', description: 'Blender with grinder jar for juices and spices.', category: 'Electronics', subcategory: 'Appliances', store: 'Shoppers Plaza', price: 65000 },
  { id: 'p008', title: 'JBL Go 3 Speaker', description: 'Small waterproof Bluetooth speaker.', category: 'Electronics', subcategory: 'TVs & Audio', price: 110000 },
  // Phones
  { id: 'p009', title: 'Tecno Spark 20', description: '128 GB storage, 8 GB memory, 5000 mAh battery, dual SIM.', category: 'Phones', store: 'Kariakoo Electronics', price: 345000, sale: 'New' },
  { id: 'p010', title: 'Samsung Galaxy A15', description: '6.5 inch screen, 128 GB, 50 MP camera.', category: 'Phones', store: 'Mlimani City Tech', price: 520000 },
  { id: 'p011', title: 'itel A70', description: 'Affordable smartphone with a big battery.', category: 'Phones', price: 210000, sale: '-15%', discount: 247000 },
  { id: 'p012', title: 'Nokia 105 Feature Phone', description: 'Long-lasting basic phone with FM radio and torch.', category: 'Phones', price: '42000' },
  { id: 'p013', title: 'Infinix Hot 40i', description: '6.56 inch screen, 128 GB, fast charging.', category: 'Phones', store: 'Kariakoo Electronics', price: 330000 },
  { id: 'p014', title: 'Oraimo Earbuds FreePods', description: 'Wireless earbuds with charging case.', category: 'Electronics', subcategory: 'Phones', price: 58000 },
  // Fashion
  { id: 'p015', title: 'Kitenge Maxi Dress', description: 'Hand-sewn dress in bright Ankara print, sizes S to XL.', category: 'Fashion', store: 'Mama Zuhura Tailors', price: 55000, sale: 'Best seller' },
  { id: 'p016', title: 'Maasai Shuka Blanket', description: 'Warm red checked shuka, 100% acrylic.', category: 'Fashion', price: 18000 },
  { id: 'p017', title: "Men's Kanzu", description: 'White kanzu with embroidered neck.', category: 'Fashion', price: 35000 },
  { id: 'p018', title: 'Leather Sandals', description: 'Handmade leather sandals from Arusha.', category: 'Fashion', subcategory: 'Shoes', store: 'Slipway Crafts', price: 28000 },
  { id: 'p019', title: 'Kanga Pair (Doti)', description: 'A pair of kanga with Swahili sayings.', category: 'Fashion', price: 15000 },
  { id: 'p020', title: 'School Shoes Black', description: 'Durable black school shoes, sizes 28 to 42.', category: 'Fashion', subcategory: 'Shoes', price: 25000, sale: '-20%', discount: 31000 },
  { id: 'p021', title: 'Beaded Necklace', description: 'Colourful Maasai bead necklace.', category: 'Fashion', subcategory: 'Jewellery', store: 'Slipway Crafts', price: 12000 },
  { id: 'p022', title: 'Denim Jeans Slim Fit', description: 'Stretch denim, waist 28 to 40.', category: 'Fashion', price: 38000 },
  // Home & Living
  { id: 'p023', title: 'Mosquito Net Double Bed', description: 'Treated net, fits a 6x6 bed.', category: 'Home & Living', price: 22000 },
  { id: 'p024', title: 'Charcoal Jiko Improved', description: 'Saves charcoal, ceramic lining.', category: 'Home & Living', subcategory: 'Kitchen', price: 16000 },
  { id: 'p025', title: 'Non-stick Sufuria Set', description: 'Five cooking pots with lids.', category: 'Home & Living', subcategory: 'Kitchen', store: 'Shoppers Plaza', price: 75000, sale: 'Hot deal', discount: 89000 },
  { id: 'p026', title: 'Plastic Chairs (set of 4)', description: 'Strong stackable chairs.', category: 'Home & Living', subcategory: 'Furniture', price: 60000 },
  { id: 'p027', title: 'Water Storage Tank 500 L', description: 'Food-grade tank with tap.', category: 'Home & Living', price: '185000.00' },
  { id: 'p028', title: 'Bed Sheets Queen', description: 'Cotton sheets with two pillow cases.', category: 'Home & Living', price: 32000, image: 'absolute' },
  { id: 'p029', title: 'LED Bulbs (pack of 6)', description: 'Energy-saving 9 W bulbs.', category: 'Home & Living', price: 15000 },
  // Beauty & Health
  { id: 'p030', title: 'Shea Butter 500 g', description: 'Pure unrefined shea butter.', category: 'Beauty & Health', price: 14000 },
  { id: 'p031', title: 'Coconut Oil 1 L', description: 'Cold-pressed coconut oil for hair and skin.', category: 'Beauty & Health', store: 'Zanzibar Naturals', price: 18000 },
  { id: 'p032', title: 'Sunscreen SPF 50', description: 'Light sunscreen for daily use.', category: 'Beauty & Health', price: 26000, sale: 'New' },
  { id: 'p033', title: 'Digital Thermometer', description: 'Reads in 10 seconds.', category: 'Beauty & Health', subcategory: 'Health & Medical', price: 9000 },
  { id: 'p034', title: 'Hair Braiding Extensions', description: 'Pack of synthetic braids, many colours.', category: 'Beauty & Health', price: 7500 },
  { id: 'p035', title: 'First Aid Kit', description: 'Home and car kit with 60 items.', category: 'Beauty & Health', subcategory: 'Health & Medical', price: 35000 },
  // Groceries
  { id: 'p036', title: 'Rice Kyela 5 kg', description: 'Fragrant Kyela rice.', category: 'Groceries', price: 17500 },
  { id: 'p037', title: 'Maize Flour (Sembe) 2 kg', description: 'Fine white sembe for ugali.', category: 'Groceries', price: 4800 },
  { id: 'p038', title: 'Cooking Oil 3 L', description: 'Sunflower cooking oil.', category: 'Groceries', price: 16500, sale: '-10%', discount: 18500 },
  { id: 'p039', title: 'Sugar 2 kg', description: 'Kilombero white sugar.', category: 'Groceries', price: 6400 },
  { id: 'p040', title: 'Tanzanian Tea Leaves 500 g', description: 'Strong black tea from the Southern Highlands.', category: 'Groceries', price: 5500 },
  { id: 'p041', title: 'Red Beans 1 kg', description: 'Clean sorted beans.', category: 'Groceries', subcategory: 'Fresh Produce', price: 3800 },
  { id: 'p042', title: 'Kilimanjaro Coffee 250 g', description: 'Ground arabica coffee.', category: 'Groceries', store: 'Moshi Coffee House', price: 12000 },
  // Food & Drinks
  { id: 'p043', title: 'Mango Juice 1 L', description: 'Fresh mango juice, no added sugar.', category: 'Food & Drinks', price: 4500 },
  { id: 'p044', title: 'Drinking Water 12 x 500 ml', description: 'A dozen bottles of still water.', category: 'Food & Drinks', price: 6000 },
  { id: 'p045', title: 'Chips Mayai Family Pack', description: 'Hot chips mayai for four, delivered.', category: 'Food & Drinks', store: 'Mama Lishe Kitchen', price: 14000, sale: 'Hot' },
  { id: 'p046', title: 'Pilau Platter', description: 'Spiced pilau with beef and kachumbari.', category: 'Food & Drinks', store: 'Mama Lishe Kitchen', price: 12000 },
  { id: 'p047', title: 'Chapati (10 pieces)', description: 'Soft layered chapati.', category: 'Food & Drinks', price: 5000 },
  // Automotive
  { id: 'p048', title: 'Engine Oil 5W-30 4 L', description: 'Fully synthetic engine oil.', category: 'Automotive', store: 'Mandela Road Spares', price: 68000 },
  { id: 'p049', title: 'Car Battery 70 Ah', description: 'Maintenance-free battery, 12 months warranty.', category: 'Automotive', subcategory: 'Spare Parts', store: 'Mandela Road Spares', price: 245000 },
  { id: 'p050', title: 'Boda Boda Helmet', description: 'Full-face helmet with visor.', category: 'Automotive', price: 45000, image: 'absolute' },
  { id: 'p051', title: 'Wiper Blades (pair)', description: 'Fits most saloon cars.', category: 'Automotive', subcategory: 'Spare Parts', price: 18000 },
  { id: 'p052', title: 'Car Phone Holder', description: 'Dashboard mount with strong grip.', category: 'Automotive', price: 12000, sale: '-25%', discount: 16000 },
  // Sports & Outdoors
  { id: 'p053', title: 'Football Size 5', description: 'Match ball for grass and sand.', category: 'Sports & Outdoors', price: 35000 },
  { id: 'p054', title: 'Simba SC Jersey', description: 'Home jersey, this season.', category: 'Sports & Outdoors', price: 40000, sale: 'New' },
  { id: 'p055', title: 'Yanga SC Jersey', description: 'Home jersey, this season.', category: 'Sports & Outdoors', price: 40000 },
  { id: 'p056', title: 'Camping Tent 4 Person', description: 'Waterproof tent for Kilimanjaro trips.', category: 'Sports & Outdoors', price: 165000 },
  { id: 'p057', title: 'Skipping Rope', description: 'Adjustable rope with bearings.', category: 'Sports & Outdoors', subcategory: 'Fitness', price: 8000 },
  // Books & Stationery
  { id: 'p058', title: 'Kamusi ya Kiswahili Sanifu', description: 'The standard Swahili dictionary.', category: 'Books & Stationery', price: 30000 },
  { id: 'p059', title: 'Exercise Books (dozen)', description: 'Counter books, 96 pages each.', category: 'Books & Stationery', price: 9600 },
  { id: 'p060', title: 'Scientific Calculator', description: 'Allowed in NECTA exams.', category: 'Books & Stationery', price: 28000 },
  { id: 'p061', title: 'Kufikirika by Shaaban Robert', description: 'Classic Swahili novel.', category: 'Books & Stationery', price: 12000 },
  { id: 'p062', title: 'School Bag', description: 'Strong bag with laptop pocket.', category: 'Books & Stationery', price: 32000, sale: '-15%', discount: 38000 },
  { id: 'p063', title: 'Ball Pens (box of 50)', description: 'Blue ink, smooth writing.', category: 'Books & Stationery', price: '11000.00' },
  { id: 'p064', title: 'Tingatinga Painting', description: 'Small original painting on canvas.', category: 'Home & Living', subcategory: 'Art & Crafts', store: 'Slipway Crafts', price: 85000 },
];

/**
 * Services can be ordered without a delivery point, and s007 ordered that way must cost its bare
 * 15000 with no fee. Keep at least 12 entries, with Laundry, Car Wash, Plumbing and Tutoring among
 * the subcategories. Give a new entry a subcategory, since the shared category "Services" says
 * nothing about the work.
 */
export const SERVICES: SeedListing[] = [
  { id: 's001', title: 'Laundry Wash & Fold (per 5 kg)', description: 'We collect, wash, dry, fold and bring back within 48 hours.', category: 'Services', subcategory: 'Laundry', store: 'Safi Laundry', price: 12000 },
  { id: 's002', title: 'Dry Cleaning Suit', description: 'Two-piece suit, pressed and bagged.', category: 'Services', subcategory: 'Laundry', store: 'Safi Laundry', price: 15000 },
  { id: 's003', title: 'Car Wash at Home', description: 'Outside wash and inside vacuum at your place.', category: 'Services', subcategory: 'Car Wash', price: 15000, sale: 'Popular' },
  { id: 's004', title: 'Full Car Valet', description: 'Shampoo seats, polish and engine wash.', category: 'Services', subcategory: 'Car Wash', price: 60000 },
  { id: 's005', title: 'Plumber Visit', description: 'Leaks, taps, tanks and blocked drains. Parts charged apart.', category: 'Services', subcategory: 'Plumbing', price: 25000 },
  { id: 's006', title: 'Electrician Visit', description: 'Sockets, wiring, lights and LUKU meters.', category: 'Services', subcategory: 'Electrical', price: 25000 },
  { id: 's007', title: 'Maths Tutoring (per hour)', description: 'Form 1 to Form 4 maths at your home.', category: 'Services', subcategory: 'Tutoring', price: 15000 },
  { id: 's008', title: 'English Lessons (per hour)', description: 'Spoken English for adults and children.', category: 'Services', subcategory: 'Tutoring', price: 12000 },
  { id: 's009', title: 'House Cleaning (half day)', description: 'Two cleaners for four hours, materials included.', category: 'Services', subcategory: 'Home Cleaning', price: 40000, image: 'absolute' },
  { id: 's010', title: 'Phone Screen Repair', description: 'Screen replacement while you wait. Price depends on the model.', category: 'Services', subcategory: 'Phone Repair', price: 0 },
  { id: 's011', title: 'Tailoring: Dress from Your Fabric', description: 'Bring your kitenge, we sew to your size.', category: 'Services', subcategory: 'Tailoring', store: 'Mama Zuhura Tailors', price: 30000 },
  { id: 's012', title: 'Hair Braiding at Home', description: 'Box braids or twists at your place.', category: 'Services', subcategory: 'Beauty Salon', price: 35000 },
  { id: 's013', title: 'Moving Truck (city)', description: 'Truck with two helpers within Dar es Salaam.', category: 'Services', subcategory: 'Moving & Transport', price: 150000 },
  { id: 's014', title: 'Event Catering (per person)', description: 'Pilau, nyama choma and drinks for weddings and sendoffs.', category: 'Services', subcategory: 'Catering', price: '18000.00' },
  { id: 's015', title: 'Computer Set-up & Repair', description: 'Windows install, virus removal, printers.', category: 'Services', subcategory: 'IT Services', price: 30000, image: 'none' },
];

/**
 * Between them the orders cover all eight statuses, so each state can be seen without placing an
 * order. They are not sorted by time: 1009 is newer than 1008. Orders 1010 and 1011 are products
 * going to Arusha, far beyond the 40 km limit; a customer's order like that is refused, so these
 * two give the Arusha side something to show.
 */
export const ORDERS: SeedOrder[] = [
  {
    id: '1001', listing_id: 'p036', quantity: 2, name: 'Amina Juma', phone: '0713 456 789', address: 'Sinza Mori, near the mosque',
    latitude: '-6.777100', longitude: '39.223400', city: 'Dar es Salaam', status: 'new', created: { days_ago: 0, time: '08:15' },
  },
  {
    id: '1002', listing_id: 'p009', quantity: 1, name: 'Juma Hassan', phone: '+255 754 111 222', address: 'Mikocheni B, house 24',
    latitude: '-6.760500', longitude: '39.252000', city: 'Dar es Salaam', status: 'contacted', created: { days_ago: 0, time: '07:40' },
    payment: { account_id: 1, reference: 'QJK7H2X9AB' },
  },
  {
    id: '1003', listing_id: 's003', quantity: 1, name: 'Grace Mollel', phone: '0788 222 333', address: 'Masaki, Haile Selassie Rd',
    latitude: '-6.748000', longitude: '39.279800', city: 'Dar es Salaam', status: 'confirmed', created: { days_ago: 1, time: '16:20' },
  },
  {
    id: '1004', listing_id: 'p025', quantity: 1, name: 'Fatuma Said', phone: '0715 909 808', address: 'Kinondoni, Biafra',
    latitude: '-6.781200', longitude: '39.259500', city: 'Dar es Salaam', status: 'sourcing', created: { days_ago: 1, time: '11:05' },
  },
  {
    id: '1005', listing_id: 'p001', quantity: 1, name: 'Peter Kimaro', phone: '0767 303 404', address: 'Mbezi Beach, Africana',
    latitude: '-6.726000', longitude: '39.228000', city: 'Dar es Salaam', status: 'picked_up', created: { days_ago: 2, time: '09:30' },
    payment: { account_id: 3, reference: '' },
  },
  {
    id: '1006', listing_id: 'p044', quantity: 3, name: 'Rehema Ally', phone: '0652 777 666', address: 'Upanga, Mindu St',
    latitude: '-6.808000', longitude: '39.284000', city: 'Dar es Salaam', status: 'delivered', created: { days_ago: 2, time: '14:10' },
  },
  {
    id: '1007', listing_id: 'p015', quantity: 2, name: 'Neema Joseph', phone: '0716 123 987', address: 'Mwenge, behind TRA',
    latitude: '-6.768000', longitude: '39.228500', city: 'Dar es Salaam', status: 'closed', created: { days_ago: 3, time: '10:00' },
    closed: { days_ago: 0, time: '06:30' }, amount_paid: '112000.00',
  },
  {
    id: '1008', listing_id: 'p058', quantity: 1, name: 'Said Omary', phone: '0744 565 656', address: 'Kariakoo, Msimbazi St',
    latitude: '-6.819000', longitude: '39.273000', city: 'Dar es Salaam', status: 'closed', created: { days_ago: 4, time: '12:45' },
    closed: { days_ago: 2, time: '17:00' }, amount_paid: '32000.00',
  },
  {
    id: '1009', listing_id: 's005', quantity: 1, name: 'Halima Mrisho', phone: '0689 010 203', address: 'Tegeta, Nyuki',
    latitude: '-6.654000', longitude: '39.210000', city: 'Dar es Salaam', status: 'cancelled', created: { days_ago: 1, time: '08:50' },
  },
  {
    id: '1010', listing_id: 'p056', quantity: 1, name: 'Elia Lema', phone: '0755 889 900', address: 'Njiro, Arusha',
    latitude: '-3.410000', longitude: '36.710000', city: 'Arusha', status: 'new', created: { days_ago: 0, time: '06:05' },
  },
  {
    id: '1011', listing_id: 'p053', quantity: 2, name: 'Daudi Massawe', phone: '0620 333 111', address: 'Sakina, Arusha',
    latitude: '-3.365000', longitude: '36.660000', city: 'Arusha', status: 'closed', created: { days_ago: 5, time: '15:30' },
    closed: { days_ago: 1, time: '13:15' }, amount_paid: '70000.00',
  },
];
