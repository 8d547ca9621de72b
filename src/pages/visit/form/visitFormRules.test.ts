/*
 * Pins down the pure functions behind the visit plan form, from choosing a salesman to writing the
 * save body. Most cases feed small literal records straight into one function and compare the
 * whole result, so an added or dropped field shows up as well. Ids and amounts appear as numbers
 * in some places and strings in others, because the rules must match both forms. The last group
 * runs a plan through the draft helpers and back, joining `PLAN_DRAFT` and `restorePlan` across a
 * change of day.
 */
import { describe, expect, it } from "vitest";
import {
  addCustomers,
  billLines,
  branchChoices,
  canSave,
  customerChoiceText,
  employeeText,
  invoiceChoiceText,
  linesOfPlan,
  newLine,
  overdueAge,
  PLAN_DRAFT,
  restorePlan,
  saveBody,
  settleEmployee,
  type PlanDraft,
} from "./visitFormRules";
import { draftText, restoredDraft } from "../../../ui/drafts/draftRules";

/**
 * Shared by the salesman cases and the text cases; Cici's empty position is what makes
 * `employeeText` leave out the brackets.
 */
const andi = { id: 5, name: "Andi", position: "Salesman" };
const budi = { id: 6, name: "Budi", position: "Salesman" };
const cici = { id: 7, name: "Cici", position: "" };

// The cases follow the fallback order of `settleEmployee`. Ids "5" and "6" as strings must find
// the options with numeric ids, and the option itself is returned, not the record passed in. Only
// the field salesman case returns `own` although it is not offered.
describe("settling the salesman", () => {
  it.each([
    {
      name: "a different salesman chosen before stays while offered",
      options: [andi, budi],
      own: { id: 5 },
      previous: budi,
      field: false,
      expected: budi,
    },
    {
      name: "else the own employee among the options",
      options: [andi, budi],
      own: { id: "5" },
      previous: { id: 9 },
      field: false,
      expected: andi,
    },
    {
      name: "a field salesman not among the options keeps himself",
      options: [budi, cici],
      own: { id: 5, name: "Andi" },
      previous: null,
      field: true,
      expected: { id: 5, name: "Andi" },
    },
    {
      name: "someone else not among the options gets the only option",
      options: [cici],
      own: { id: 5 },
      previous: null,
      field: false,
      expected: cici,
    },
    {
      name: "and no one when there are several",
      options: [budi, cici],
      own: { id: 5 },
      previous: null,
      field: false,
      expected: null,
    },
    {
      name: "without an own employee, the one chosen before when offered",
      options: [andi, budi, cici],
      own: null,
      previous: { id: "6" },
      field: false,
      expected: budi,
    },
  ])("$name", ({ options, own, previous, field, expected }) => {
    expect(settleEmployee(options, own, previous, field)).toEqual(expected);
  });
});

describe("bill lines", () => {
  // An empty date gives 0, and so does 30 February: rolled over to 1 March it would give 71. The
  // last row crosses a year end and a leap day: 31 days to 31 January, 29 to 29 February, 1 more
  // to 1 March, so 61.
  it.each([
    ["2024-05-01", "2024-05-11", 10],
    ["2024-05-20", "2024-05-11", -9],
    ["2024-05-11", "2024-05-11", 0],
    ["", "2024-05-11", 0],
    ["2024-02-30", "2024-05-11", 0],
    ["2023-12-31", "2024-03-01", 61],
  ])("due %s, planned %s: overdue %i", (due, plan, age) => {
    expect(overdueAge(due, plan)).toBe(age);
  });

  // The three invoices cover the amount fallback: 11 has a remaining amount, which wins over the
  // owing 900; 12 has only an owing amount, as text; 13 has neither and bills 0.
  const invoices = [
    {
      id: 11,
      due_date: "2024-05-01",
      owing_amount: 900,
      remaining_amount: 700,
      allotment_amount: "200",
    },
    { id: 12, due_date: "2024-05-20", owing_amount: "450" },
    { id: 13, due_date: "2024-05-10" },
  ];

  it("builds the chosen invoices in list order, keeping the id of a bill line chosen again", () => {
    // Bill 78 belongs to invoice 13, which is not chosen below, so it must drop out. The remark on
    // bill 77 must vanish too, since only the id is carried over to the rebuilt line.
    const existing = [
      { id: 77, sinvoice_id: 12, remark: "lama" },
      { id: 78, sinvoice_id: 13 },
    ];
    // Chosen as "12" then 11, yet the result starts with 11, because the invoice list sets the
    // order and ids are compared as text.
    expect(billLines(invoices, ["12", 11], existing, "2024-05-11")).toEqual([
      { id: null, sinvoice_id: 11, overdue_age: 10, giro_amount: 200, bill_amount: 700 },
      { id: 77, sinvoice_id: 12, overdue_age: -9, giro_amount: 0, bill_amount: 450 },
    ]);
    expect(billLines(invoices, [13], [], "2024-05-11")).toEqual([
      { id: null, sinvoice_id: 13, overdue_age: 1, giro_amount: 0, bill_amount: 0 },
    ]);
  });
});

describe("customer lines", () => {
  const options = [
    {
      id: 1,
      name: "Toko Maju",
      code: "C1",
      sinvoices_count: 3,
      sinvoices_sum_owing_amount: 1500000,
    },
    { id: 2, name: "Toko Baru", code: "C2" },
  ];

  it("adds ticked customers once, in the order ticked, and ignores unknown ones", () => {
    // Customer 2 is already listed, so ticking it again is skipped; "1" finds the option with id
    // 1, and 99 matches no option. The new line takes its id from the option, hence the number 1
    // and not the ticked string.
    const listed = [newLine(options[1])];
    const lines = addCustomers(listed, [2, "1", 99], options);
    expect(lines.map((line) => line.id)).toEqual([2, 1]);
    // A partial match, because the line also carries the customer's own fields such as name and
    // code.
    expect(lines[1]).toMatchObject({
      visit_note: "",
      visit_histories: [],
      visit_sinvoices: [],
      total_invoices: 0,
    });
    expect(addCustomers(lines, ["2"], options)).toHaveLength(2);
  });

  it("reads a loaded plan's rows as lines", () => {
    // The second row has no `customer_id`, so its id comes from the nested customer, and its
    // absent note, lists and total turn into empty values and 0.
    expect(
      linesOfPlan([
        {
          customer_id: 4,
          customer: { id: 4, name: "A" },
          visit_note: "x",
          visit_histories: [{ type: 0 }],
          total_invoices: "2",
        },
        { customer: { id: 5, name: "B" } },
      ]),
    ).toEqual([
      {
        id: 4,
        name: "A",
        visit_note: "x",
        visit_histories: [{ type: 0 }],
        visit_sinvoices: [],
        total_invoices: 2,
      },
      {
        id: 5,
        name: "B",
        visit_note: "",
        visit_histories: [],
        visit_sinvoices: [],
        total_invoices: 0,
      },
    ]);
  });

  it("writes the choice texts", () => {
    expect(customerChoiceText(options[0], "Sisa Hutang")).toBe(
      "Toko Maju | 3 Sisa Hutang: 1.500.000",
    );
    expect(customerChoiceText(options[1], "Sisa Hutang")).toBe("Toko Baru | 0 Sisa Hutang: -");
    expect(invoiceChoiceText({ form_number: "INV/1", owing_amount: "250000" }, "Sisa Hutang")).toBe(
      "INV/1 | Sisa Hutang: 250.000",
    );
    // The key "b" reads as NaN and comes after the numeric keys, which sort by value, 2 before 10.
    // `toEqual` treats NaN as equal to NaN.
    expect(branchChoices({ b: "Bogor", 10: "Depok", 2: "Jakarta" })).toEqual([
      { id: 2, name: "Jakarta" },
      { id: 10, name: "Depok" },
      { id: NaN, name: "Bogor" },
    ]);
    expect(employeeText(andi)).toBe("Andi (Salesman)");
    expect(employeeText(cici)).toBe("Cici");
  });
});

describe("saving", () => {
  // A plan that may be saved as it stands; the table below overlays one change at a time, so each
  // refusal has a single cause.
  const draft: PlanDraft = {
    branch: { id: 2, name: "Jakarta" },
    employee: andi,
    date: "2024-05-11",
    formNumber: "VST/202405/00001",
    note: "",
    lines: [{ ...newLine({ id: 1, name: "Toko" }), visit_note: "Tagih" }],
    removes: [3],
  };

  it("sends the plan with its lines and removals", () => {
    expect(saveBody(draft)).toEqual({
      employee_id: 5,
      branch_id: 2,
      description: "",
      form_number: "VST/202405/00001",
      date: "2024-05-11",
      details: [{ customer_id: 1, visit_note: "Tagih", bills: [] }],
      removes: [3],
    });
  });

  // A branch object with id "-" counts as no branch, and an employee object without an id as no
  // employee.
  it.each([
    ["everything given", {}, true],
    ["no customers", { lines: [] }, false],
    ["no branch", { branch: { id: "-", name: "" } }, false],
    ["an employee without id", { employee: { name: "X" } }, false],
    ["no form number", { formNumber: "" }, false],
  ])("%s: save %s", (_, change, allowed) => {
    expect(canSave({ ...draft, ...change })).toBe(allowed);
  });
});

describe("a new plan kept on the device", () => {
  // The plan the form would open with on the later day, already holding its own form number.
  const start: PlanDraft = {
    branch: null,
    employee: { id: 3, name: "Budi" },
    date: "2026-12-26",
    formNumber: "VST/202612/00257",
    note: "",
    lines: [],
    removes: [],
  };
  // Begun two days before `start`; an overdue age of -1 means the invoice falls due the day after
  // the plan date.
  const begun: PlanDraft = {
    ...start,
    branch: { id: 1, name: "Jakarta" },
    date: "2026-12-24",
    formNumber: "VST/202612/00256",
    note: "Tagih sebelum tutup buku",
    lines: [
      {
        ...newLine({ id: 11, name: "Toko Maju", code: "C-11" }),
        visit_note: "Bawa faktur",
        visit_sinvoices: [
          { id: null, sinvoice_id: 5, overdue_age: -1, giro_amount: 0, bill_amount: 500 },
        ],
        total_invoices: 1,
      },
    ],
  };

  it("comes back two days later with that day's date and bills two days further overdue", () => {
    // Writing on the 24th and reading on the 26th makes `roll` add 2 days, so -1 becomes 1. The
    // form number is not among the kept fields and therefore comes from `start`.
    const back = restorePlan(
      start,
      restoredDraft(draftText(begun, PLAN_DRAFT, "2026-12-24"), PLAN_DRAFT, "2026-12-26"),
    );
    expect(back).toEqual({
      ...begun,
      date: "2026-12-26",
      formNumber: "VST/202612/00257",
      lines: [
        {
          ...begun.lines[0],
          visit_sinvoices: [{ ...begun.lines[0].visit_sinvoices[0], overdue_age: 1 }],
        },
      ],
    });
  });

  it("keeps a plan with only a note, not one with nothing; damaged fields start afresh", () => {
    expect(draftText({ ...start, note: "Rencana" }, PLAN_DRAFT, "2026-12-26")).not.toBeNull();
    expect(draftText(start, PLAN_DRAFT, "2026-12-26")).toBeNull();
    // The casts let wrongly typed values past the compiler. A branch that is no object and a note
    // that is no string fall back to `start`, while `lines` is an array and merely loses its
    // unusable entries.
    expect(
      restorePlan(start, { branch: "1" as never, lines: [null, 4] as never, note: 5 as never }),
    ).toEqual({ ...start, lines: [] });
    // `toBe` checks that the very same object comes back when nothing was kept.
    expect(restorePlan(start, null)).toBe(start);
  });
});
