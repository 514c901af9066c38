/*
 * Pins down the card helpers: the expiry text, the brand picture, the choice of the default card
 * and the address of the card page. The address cases override the configuration, so endpoint and
 * key are fixed in the expected strings and only the language part follows the app's current one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setConfigOverrideForTests } from "../../app/config";
import { language } from "../../i18n";
import { Images } from "../../kit";
import { cardBrandImage, cardManagementAddress, formatCardExpiry, readCustomerCards } from "./cards";

// An override outlives the test that sets it, so without this reset later tests would read its
// values.
afterEach(() => setConfigOverrideForTests(null));

describe("card display", () => {
  it.each([
    [3, 2027, "03/2027"],
    [11, 2030, "11/2030"],
  ])("writes month %i of %i as %s", (exp_month, exp_year, expected) => {
    // Month 3 is padded to "03", while 11 already has two digits and stays as it is.
    expect(formatCardExpiry({ exp_month, exp_year })).toBe(expected);
  });

  it.each([
    ["MasterCard", Images.masterCard],
    ["American Express", Images.americanExpress],
    ["Visa", Images.visa],
    ["Discover", Images.visa],
    [undefined, Images.visa],
  ])("shows %s with its picture", (brand, picture) => {
    // Discover and a missing brand match neither named case, so both end at the Visa picture.
    expect(cardBrandImage(brand)).toBe(picture);
  });
});

describe("default card of a customer", () => {
  const visa = { id: "card_1", brand: "Visa", last4: "4242", exp_month: 3, exp_year: 2027 };
  const master = { id: "card_2", brand: "MasterCard", last4: "4444", exp_month: 1, exp_year: 2029 };

  it("is the card named by default_source", () => {
    // The default is the second card on purpose: code that simply took the first one would fail
    // here.
    const read = readCustomerCards({
      id: "cus_1",
      default_source: "card_2",
      sources: { data: [visa, master] },
    });
    expect(read).toEqual({ cards: [visa, master], defaultCard: master, customerId: "cus_1" });
  });

  it.each([
    ["no default_source", { id: "cus_1", sources: { data: [visa] } }],
    [
      "a default_source that is not among the cards",
      { id: "cus_1", default_source: "card_9", sources: { data: [visa] } },
    ],
  ])("is none with %s", (_case, customer) => {
    // There is no fallback to the first card. card_9 is not in the list, so find gives undefined,
    // which has to become null to pass toBeNull.
    expect(readCustomerCards(customer).defaultCard).toBeNull();
  });

  it("reads a customer without sources as one without cards", () => {
    expect(readCustomerCards({ id: "cus_1", default_source: "card_1" })).toEqual({
      cards: [],
      defaultCard: null,
      customerId: "cus_1",
    });
  });
});

describe("card page address", () => {
  it("lists the parameters in the page's order", () => {
    // These values need no encoding, so the expected string shows just the parameter names and
    // their order.
    setConfigOverrideForTests({ API_ENDPOINT: "s", STRIPE_KEY: "p" });
    expect(cardManagementAddress({ userToken: "t", customerId: "c", ephemeralKey: "k" })).toBe(
      `s/payments?access_token=t&customerId=c&ephemeralKey=k&publicKey=p&revaServer=s&l=${language}`,
    );
  });

  it("encodes every value, so that a token holding & or # reaches the page whole", () => {
    setConfigOverrideForTests({ API_ENDPOINT: "http://127.0.0.1:8080", STRIPE_KEY: "pk_test_1" });
    const address = cardManagementAddress({
      userToken: "a.b+c/d=&e#f",
      customerId: "cus_9",
      ephemeralKey: "ek_test_x=",
    });
    // The endpoint appears twice: as it stands at the start of the address, and percent-encoded as
    // the value of revaServer.
    expect(address).toBe(
      "http://127.0.0.1:8080/payments?access_token=a.b%2Bc%2Fd%3D%26e%23f&customerId=cus_9&ephemeralKey=ek_test_x%3D" +
        `&publicKey=pk_test_1&revaServer=http%3A%2F%2F127.0.0.1%3A8080&l=${language}`,
    );
    const read = new URL(address);
    // A raw # would start the fragment and cut off the rest of the token with every parameter
    // after it; an empty hash shows that none got through.
    expect(read.hash).toBe("");
    expect(read.searchParams.get("access_token")).toBe("a.b+c/d=&e#f");
  });
});
