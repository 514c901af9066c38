export * from "./rechargeSlice";
